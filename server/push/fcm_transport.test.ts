/*
 * Checks the messaging transport and the reading of its key file without using the network. The
 * transport gets a fake `request` function that records each call in order and answers from fixed
 * values. A fresh transport signs in before its first message, so the first recorded request is
 * the sign-in and messages start at index 1. The account uses a freshly generated RSA key pair, so
 * the sign-in signature can be verified with the matching public key.
 */
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from './delivery';
import { fcmTransport, readServiceAccount, type ServiceAccount } from './fcm_transport';
import type { PushMessage } from './push_message';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Also serves as the expected value: the signed claims and the result of `readServiceAccount` are
 * compared with these fields.
 */
const ACCOUNT: ServiceAccount = {
  projectId: 'tarnel-solitaire',
  clientEmail: 'push@tarnel-solitaire.iam.example',
  privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  tokenUri: 'https://oauth.example.org/token',
};
const MESSAGE: PushMessage = { title: 'T', body: 'B', url: '', image: '', sound: '' };
/**
 * The topic comes back in each message as Android's `collapse_key` and as the `apns-collapse-id`
 * header.
 */
const OPTIONS = { topic: 'campaign1', timeoutMs: 5_000 };

type Sent = { url: string; headers: Record<string, string>; body: string };

/** The messaging service as a table: the token endpoint's answer and one answer for every message. */
function fakeService(messageStatus: number, messageBody = '{}', retryAfter: string | null = null) {
  const sent: Sent[] = [];
  const request: HttpRequest = async (url, init) => {
    sent.push({ url, headers: init.headers, body: init.body });
    // Sign-in is recognised by its exact address and always succeeds, so the status under test
    // affects messages only.
    const isToken = url === ACCOUNT.tokenUri;
    const status = isToken ? 200 : messageStatus;
    const body = isToken ? '{"access_token":"access-1","expires_in":3600}' : messageBody;
    // Answers only to the lower-case name, and only for messages; any other header reads as
    // absent.
    const headers = { get: (name: string) => (name === 'retry-after' && !isToken ? retryAfter : null) };
    return { status, headers, text: async () => body };
  };
  return { sent, request };
}

describe('fcmTransport', () => {
  // A 400 naming UNREGISTERED counts as gone, just like a 404. The 503 is a busy status, but
  // without a Retry-After there is no known wait, so it ends as a failure; the 429 with '30'
  // becomes a retry after 30,000 ms.
  it.each([
    ['a taken message', 200, '{"name":"projects/x/messages/1"}', null, 'sent'],
    ['a token the service no longer knows', 404, '{"error":{"status":"NOT_FOUND"}}', null, 'gone'],
    ['an unregistered token', 400, '{"error":{"details":[{"errorCode":"UNREGISTERED"}]}}', null, 'gone'],
    [
      'a refusal for now',
      503,
      '{"error":{"status":"UNAVAILABLE"}}',
      null,
      { failed: '503 {"error":{"status":"UNAVAILABLE"}}' },
    ],
    [
      'a busy service that says when to come back',
      429,
      '{"error":{"status":"RESOURCE_EXHAUSTED"}}',
      '30',
      { busy: '429 {"error":{"status":"RESOURCE_EXHAUSTED"}}', retryAfterMs: 30_000 },
    ],
  ])('answers %s with %s', async (_name, status, body, retryAfter, delivery) => {
    const service = fakeService(status, body, retryAfter);
    const transport = fcmTransport({ account: ACCOUNT, request: service.request });
    expect(await transport.send('fcm-1', MESSAGE, OPTIONS)).toEqual(delivery);
  });

  it('signs in with the service account once, then sends the data to the token', async () => {
    const service = fakeService(200);
    const transport = fcmTransport({
      account: ACCOUNT,
      request: service.request,
      // The clock stands still, so the claims are exact: 1,766,000,000,000 ms is 1,766,000,000 s
      // for `iat`, and 3,600 s more gives `exp`. It also means the access token cannot expire
      // between the two sends.
      now: () => 1_766_000_000_000,
    });
    await transport.send('fcm-1', MESSAGE, OPTIONS);
    await transport.send('fcm-2', { ...MESSAGE, image: 'https://example.org/i.png' }, OPTIONS);
    // Three requests, not four: the second message reuses the access token from the first sign-in.
    expect(service.sent.map((request) => request.url)).toEqual([
      ACCOUNT.tokenUri,
      'https://fcm.googleapis.com/v1/projects/tarnel-solitaire/messages:send',
      'https://fcm.googleapis.com/v1/projects/tarnel-solitaire/messages:send',
    ]);
    const assertion = new URLSearchParams(service.sent[0]?.body).get('assertion') ?? '';
    // The assertion is a JWT, three base64url parts joined by dots. The empty defaults satisfy the
    // types, and a missing part would make the verification fail.
    const [header = '', claims = '', signature = ''] = assertion.split('.');
    // The signature covers the encoded header and claims joined by a dot, so the text is verified
    // as sent and decoded only afterwards.
    const verified = createVerify('RSA-SHA256')
      .update(`${header}.${claims}`)
      .verify(publicKey, signature, 'base64url');
    expect(verified).toBe(true);
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toEqual({
      iss: ACCOUNT.clientEmail,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: ACCOUNT.tokenUri,
      iat: 1_766_000_000,
      exp: 1_766_003_600,
    });
    expect(service.sent[2]?.headers.authorization).toBe('Bearer access-1');
    // `toMatchObject` lets the message carry more than is listed here; the channel and sound
    // fields have their own test below.
    expect(JSON.parse(service.sent[2]?.body ?? '')).toMatchObject({
      message: {
        token: 'fcm-2',
        data: { ...MESSAGE, image: 'https://example.org/i.png' },
        notification: { title: 'T', body: 'B', image: 'https://example.org/i.png' },
        android: { collapse_key: 'campaign1' },
        apns: { headers: { 'apns-collapse-id': 'campaign1' } },
      },
    });
  });

  // Each row gives a name, the message's sound and image, then the expected Android channel and
  // Apple sound file. An empty sound falls back to the alert channel and its file.
  it.each([
    [
      'the basic channel with a picture',
      'basic_channel',
      'https://example.org/i.png',
      'basic_channel',
      'ron.wav',
    ],
    ['the alert channel without one', 'alert_channel', '', 'alert_channel', 'roff.wav'],
    [
      'no channel, on the alert channel, with a picture',
      '',
      'https://example.org/i.png',
      'alert_channel',
      'roff.wav',
    ],
  ])(
    'shows a push on %s, with its sound and picture on both platforms',
    async (_name, sound, image, channel, file) => {
      const service = fakeService(200);
      await fcmTransport({ account: ACCOUNT, request: service.request }).send(
        'fcm-1',
        { ...MESSAGE, sound, image },
        OPTIONS,
      );
      // Index 1 is the message, because this new transport had to sign in first.
      const { message } = JSON.parse(service.sent[1]?.body ?? '');
      // `toEqual` rejects extra fields, so without a picture `fcm_options` has to be left out
      // entirely, not sent with an empty image.
      expect([message.android, message.apns]).toEqual([
        { collapse_key: 'campaign1', notification: { channel_id: channel } },
        {
          headers: { 'apns-collapse-id': 'campaign1' },
          payload: { aps: { 'mutable-content': 1, sound: file } },
          ...(image ? { fcm_options: { image } } : {}),
        },
      ]);
    },
  );

  // A token goes to the first transport that takes it, so this one has to decline subscriptions in
  // JSON form and leave them to another.
  it.each([
    [
      'a Web Push subscription',
      '{"endpoint":"https://push.example.org/1","keys":{"p256dh":"a","auth":"b"}}',
      false,
    ],
    ['a messaging token', 'dGVzdA:APA91bH-token', true],
  ])('takes %s: %s', (_name, token, takes) => {
    expect(fcmTransport({ account: ACCOUNT }).takes(token)).toBe(takes);
  });
});

describe('readServiceAccount', () => {
  const file = {
    project_id: 'tarnel-solitaire',
    client_email: ACCOUNT.clientEmail,
    private_key: 'key',
    token_uri: 'https://oauth.example.org/token',
  };

  it('reads the fields of a key file', () => {
    // The text 'key' is no usable private key, yet it is read without complaint: reading does not
    // parse the key, so a broken one would show up only when signing.
    expect(readServiceAccount(JSON.stringify(file))).toEqual({ ...ACCOUNT, privateKey: 'key' });
  });

  // Each row changes one field of a valid file, so the error can come only from that field. The
  // project id becomes part of the message address, where slashes and dots would lead to another
  // path, and the signed assertion is posted to the token address.
  it.each([
    ['a project id that would change the address', { ...file, project_id: 'x/../../other' }],
    ['a token address without https', { ...file, token_uri: 'http://oauth.example.org/token' }],
    ['no private key', { ...file, private_key: '' }],
  ])('refuses %s', (_name, json) => {
    expect(() => readServiceAccount(JSON.stringify(json))).toThrow();
  });
});
