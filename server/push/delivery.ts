import type { PushMessage } from './push_message';
import { retryAfterMs } from './retry_after';

/**
 * What a push service answered for one device: taken, gone for good, refused and why, or busy and asking
 * to be tried again after a while.
 */
export type Delivery = 'sent' | 'gone' | { failed: string } | { busy: string; retryAfterMs: number };

/** The longest part of a push service's answer kept as the reason of a failure. */
const MAX_REASON_LENGTH = 300;

/** The answers of a service that is busy, which come with the time to wait when it knows it. */
const BUSY_STATUSES = [429, 503];

/** "400 {"error": ...}": the status and the start of what the service said. */
export function refusal(status: number, body: string, retryAfter?: string | null): Delivery {
  const said = body.trim();
  const reason = `${status}${said ? ` ${said.slice(0, MAX_REASON_LENGTH)}` : ''}`;
  const wait = BUSY_STATUSES.includes(status) ? retryAfterMs(retryAfter, Date.now()) : undefined;
  return wait === undefined ? { failed: reason } : { busy: reason, retryAfterMs: wait };
}

/**
 * How one message of a campaign goes: every copy carries the campaign's topic, so a service still holding
 * an earlier copy replaces it, and a request gives up after the timeout.
 */
export type SendOptions = { topic: string; timeoutMs: number };

/** One way of reaching devices; each token is sent through the first transport that takes it. */
export interface PushTransport {
  takes(deviceToken: string): boolean;
  send(deviceToken: string, message: PushMessage, options: SendOptions): Promise<Delivery>;
}

/** An HTTP request as the transports make it; the real one is `fetch`, tests give their own. */
export type HttpRequest = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string; signal?: AbortSignal },
) => Promise<{ status: number; headers: { get(name: string): string | null }; text(): Promise<string> }>;
