// The parts of web-push 4.0.0 the server uses; the package ships no types of its own.
declare module 'web-push' {
  import type { Agent } from 'node:https';

  export interface PushSubscription {
    endpoint: string;
    keys: { p256dh: string; auth: string };
  }

  export interface SendOptions {
    vapidDetails: { subject: string; publicKey: string; privateKey: string };
    /**
     * In seconds, unlike `timeout`, which the transport fills from its milliseconds.
     */
    TTL?: number;
    agent?: Agent;
    timeout?: number;
    topic?: string;
  }

  export interface SendResult {
    statusCode: number;
    body: string;
  }

  // The transport tests for this class: a push service's answer becomes gone or a refusal by its
  // status, while other errors are rethrown.
  export class WebPushError extends Error {
    statusCode: number;
    /**
     * Looked up by lower-case name, as in `retry-after`; an absent header is undefined.
     */
    headers: Record<string, string | undefined>;
    body: string;
  }

  export function generateVAPIDKeys(): { publicKey: string; privateKey: string };
  export function sendNotification(
    subscription: PushSubscription,
    payload: string,
    options: SendOptions,
  ): Promise<SendResult>;
}
