/// <reference path="./web_push.d.ts" />
import type { Agent } from 'node:https';
import { isIP } from 'node:net';
import { type PushSubscription, sendNotification, WebPushError } from 'web-push';
import { type Delivery, type PushTransport, refusal, type SendOptions } from './delivery';
import type { PushMessage } from './push_message';
import type { VapidKeys } from './vapid_keys';

/** A day: a player who is offline longer has missed the news. */
const TIME_TO_LIVE_SECONDS = 86_400;
const GONE_STATUSES = [404, 410];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The browser's subscription, as the game registers it: its JSON, with an endpoint and two keys. */
export function readSubscription(deviceToken: string): PushSubscription | null {
  let json: unknown;
  try {
    json = JSON.parse(deviceToken);
  } catch {
    return null;
  }
  if (!isRecord(json) || typeof json.endpoint !== 'string' || !isRecord(json.keys)) return null;
  const { p256dh, auth } = json.keys;
  if (typeof p256dh !== 'string' || typeof auth !== 'string') return null;
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

/**
 * The endpoint is the player's to choose, so the server only posts to a push service on the open
 * network: https, a host name, never an address of this machine or its network.
 */
export function isPublicPushEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return url.protocol === 'https:' && isIP(host) === 0 && host.includes('.') && !host.endsWith('.localhost');
}

export type WebPushOptions = {
  keys: VapidKeys;
  contact: string;
  /** Tests reach a push service of their own, with its certificate, on this machine. */
  agent?: Agent;
  isAllowedEndpoint?: (endpoint: string) => boolean;
};

/** Web Push with the server's VAPID keys; the message travels encrypted, as {"data": {...}}. */
export function webPushTransport(options: WebPushOptions): PushTransport {
  const isAllowed = options.isAllowedEndpoint ?? isPublicPushEndpoint;
  return {
    takes: (deviceToken) => readSubscription(deviceToken) !== null,
    async send(
      deviceToken: string,
      message: PushMessage,
      { topic, timeoutMs }: SendOptions,
    ): Promise<Delivery> {
      const subscription = readSubscription(deviceToken);
      if (!subscription) return { failed: 'the token is no Web Push subscription' };
      if (!isAllowed(subscription.endpoint)) return { failed: 'the endpoint is no public push service' };
      try {
        await sendNotification(subscription, JSON.stringify({ data: message }), {
          vapidDetails: { subject: options.contact, ...options.keys },
          TTL: TIME_TO_LIVE_SECONDS,
          topic,
          timeout: timeoutMs,
          ...(options.agent ? { agent: options.agent } : {}),
        });
        return 'sent';
      } catch (error) {
        if (!(error instanceof WebPushError)) throw error;
        if (GONE_STATUSES.includes(error.statusCode)) return 'gone';
        return refusal(error.statusCode, error.body, error.headers['retry-after']);
      }
    },
  };
}
