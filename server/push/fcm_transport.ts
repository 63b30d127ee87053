import { createSign } from 'node:crypto';
import { DEFAULT_CHANNEL_KEY, NOTIFICATION_CHANNELS, soundFileOf } from '../../src/wire/push_message';
import { type Delivery, type HttpRequest, type PushTransport, refusal, type SendOptions } from './delivery';
import type { PushMessage } from './push_message';
import { readSubscription } from './web_push_transport';

/** The parts of a service-account key file the HTTP v1 API needs. */
export type ServiceAccount = { projectId: string; clientEmail: string; privateKey: string; tokenUri: string };

const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const PROJECT_ID = /^[a-z][a-z0-9-]{4,61}[a-z0-9]$/;
const TOKEN_LIFETIME_SECONDS = 3600;
/** An access token is asked again this long before it runs out. */
const TOKEN_MARGIN_MS = 60_000;

function field(json: Record<string, unknown>, name: string): string {
  const value = json[name];
  if (typeof value !== 'string' || value === '') throw new Error(`The service account has no "${name}"`);
  return value;
}

/** The key file's text; the project id goes into an address, so only a well-formed one is taken. */
export function readServiceAccount(text: string): ServiceAccount {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null) throw new Error('The service account is not a JSON object');
  const record = json as Record<string, unknown>;
  const projectId = field(record, 'project_id');
  if (!PROJECT_ID.test(projectId)) throw new Error('The service account has a malformed "project_id"');
  const tokenUri = field(record, 'token_uri');
  if (new URL(tokenUri).protocol !== 'https:')
    throw new Error('The service account\'s "token_uri" is not https');
  return {
    projectId,
    clientEmail: field(record, 'client_email'),
    privateKey: field(record, 'private_key'),
    tokenUri,
  };
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** The signed assertion that the token endpoint trades for an access token. */
export function signedAssertion(account: ServiceAccount, nowMs: number): string {
  const issuedAt = Math.floor(nowMs / 1000);
  const unsigned = `${base64url({ alg: 'RS256', typ: 'JWT' })}.${base64url({
    iss: account.clientEmail,
    scope: MESSAGING_SCOPE,
    aud: account.tokenUri,
    iat: issuedAt,
    exp: issuedAt + TOKEN_LIFETIME_SECONDS,
  })}`;
  const signature = createSign('RSA-SHA256').update(unsigned).sign(account.privateKey, 'base64url');
  return `${unsigned}.${signature}`;
}

function isUnregistered(status: number, body: string): boolean {
  return status === 404 || body.includes('"UNREGISTERED"');
}

/**
 * The message as data the game reads at a tap, and as a notification the system shows: on Android on the
 * channel its "sound" names, on iOS with that channel's sound, and there marked mutable so the app's
 * notification service extension can add the picture before it shows. The campaign's topic collapses
 * copies of one campaign on both platforms.
 */
export function fcmMessage(deviceToken: string, message: PushMessage, topic: string) {
  const channelKey = message.sound === '' ? DEFAULT_CHANNEL_KEY : message.sound;
  const channel = NOTIFICATION_CHANNELS.find((candidate) => candidate.channelKey === channelKey);
  const picture = message.image === '' ? {} : { image: message.image };
  return {
    message: {
      token: deviceToken,
      data: message,
      notification: { title: message.title, body: message.body, ...picture },
      android: { collapse_key: topic, notification: { channel_id: channelKey } },
      apns: {
        headers: { 'apns-collapse-id': topic },
        payload: {
          aps: {
            'mutable-content': 1,
            ...(channel ? { sound: soundFileOf(channel.soundSource) } : {}),
          },
        },
        ...(message.image === '' ? {} : { fcm_options: picture }),
      },
    },
  };
}

export type FcmOptions = { account: ServiceAccount; request?: HttpRequest; now?: () => number };

/** Firebase Cloud Messaging's HTTP v1 API for every token that is not a Web Push subscription. */
export function fcmTransport({ account, request = fetch, now = Date.now }: FcmOptions): PushTransport {
  let accessToken: { value: string; expiresAt: number } | undefined;

  const authorisation = async (): Promise<string> => {
    if (accessToken && accessToken.expiresAt - TOKEN_MARGIN_MS > now()) return accessToken.value;
    const response = await request(account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(account, now()),
      }).toString(),
    });
    const reply = JSON.parse(await response.text()) as { access_token?: unknown; expires_in?: unknown };
    if (response.status !== 200 || typeof reply.access_token !== 'string') {
      throw new Error(`The messaging service refused the service account (status ${response.status})`);
    }
    const lifetime = typeof reply.expires_in === 'number' ? reply.expires_in : TOKEN_LIFETIME_SECONDS;
    accessToken = { value: reply.access_token, expiresAt: now() + lifetime * 1000 };
    return accessToken.value;
  };

  return {
    takes: (deviceToken) => readSubscription(deviceToken) === null,
    async send(
      deviceToken: string,
      message: PushMessage,
      { topic, timeoutMs }: SendOptions,
    ): Promise<Delivery> {
      const response = await request(
        `https://fcm.googleapis.com/v1/projects/${account.projectId}/messages:send`,
        {
          method: 'POST',
          headers: {
            authorization: `Bearer ${await authorisation()}`,
            'content-type': 'application/json',
          },
          body: JSON.stringify(fcmMessage(deviceToken, message, topic)),
          signal: AbortSignal.timeout(timeoutMs),
        },
      );
      if (response.status === 200) return 'sent';
      const body = await response.text();
      if (isUnregistered(response.status, body)) return 'gone';
      return refusal(response.status, body, response.headers.get('retry-after'));
    },
  };
}
