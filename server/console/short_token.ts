import { readSubscription } from '../push/web_push_transport';

/**
 * A device token as the console may show it: never whole. A browser subscription shows its push service's
 * host and the end of its endpoint; any other token its last six characters.
 */
export function shortToken(deviceToken: string): string {
  const subscription = readSubscription(deviceToken);
  if (subscription && URL.canParse(subscription.endpoint)) {
    return `${new URL(subscription.endpoint).host} …${subscription.endpoint.slice(-6)}`;
  }
  return deviceToken.length <= 12 ? '…' : `…${deviceToken.slice(-6)}`;
}
