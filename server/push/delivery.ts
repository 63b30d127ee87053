import type { PushMessage } from './push_message';

/** What a push service answered for one device: taken, gone for good, or refused for now and why. */
export type Delivery = 'sent' | 'gone' | { failed: string };

/** The longest part of a push service's answer kept as the reason of a failure. */
const MAX_REASON_LENGTH = 300;

/** "400 {"error": ...}": the status and the start of what the service said. */
export function refusal(status: number, body: string): Delivery {
  const said = body.trim();
  return { failed: `${status}${said ? ` ${said.slice(0, MAX_REASON_LENGTH)}` : ''}` };
}

/** One way of reaching devices; each token is sent through the first transport that takes it. */
export interface PushTransport {
  takes(deviceToken: string): boolean;
  send(deviceToken: string, message: PushMessage): Promise<Delivery>;
}

/** An HTTP request as the transports make it; the real one is `fetch`, tests give their own. */
export type HttpRequest = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<{ status: number; text(): Promise<string> }>;
