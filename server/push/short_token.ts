import { readSubscription } from './web_push_transport';

/** Enough of a token to find it again, too little to use it: a Web Push one by its service and its end. */
export function shortToken(deviceToken: string): string {
  const endpoint = readSubscription(deviceToken)?.endpoint;
  const host = endpoint && URL.canParse(endpoint) ? new URL(endpoint).host : undefined;
  const text = endpoint ?? deviceToken;
  if (host) return `${host}…${text.slice(-6)}`;
  return text.length <= 12 ? text : `${text.slice(0, 6)}…${text.slice(-4)}`;
}
