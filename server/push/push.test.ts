/*
 * Runs the Web Push path from end to end: a made-up browser subscription is stored as a device, a
 * campaign is sent to it, and the body captured by a fake push service is decrypted with the
 * browser's own keys. The fake service is started once and shared, so its list of received
 * requests grows from test to test; a test either looks up its own path or empties the list first.
 * The campaign and key-pair tests repeat on each database engine.
 */
import { createDecipheriv, createECDH, type ECDH, hkdfSync, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateVAPIDKeys, sendNotification } from 'web-push';
import { listDevices, registerDevice, setNotificationStatus } from '../storage/devices';
import { databaseEngines } from '../testing/engines';
import { type FakePushService, startFakePushService } from '../testing/fake_push_service';
import { testApp } from '../testing/test_app';
import { sendCampaign } from './campaign_sender';
import { campaignFailures, startCampaign } from './campaign_store';
import { pushKeySecret } from './key_secret';
import { WEB_PUSH_TEXT_BYTES } from './message_size';
import type { PushMessage } from './push_message';
import { loadOrCreateVapidKeys } from './vapid_keys';
import { webPushTransport } from './web_push_transport';

let pushService: FakePushService;
let pushServiceUrl: string;

beforeAll(async () => {
  pushService = await startFakePushService();
  pushServiceUrl = pushService.url;
});

afterAll(() => pushService.close());

/** A browser's side of a subscription: its key pair and its auth secret. */
function browserSubscription(path: string) {
  const keys = createECDH('prime256v1');
  keys.generateKeys();
  const auth = randomBytes(16);
  const token = JSON.stringify({
    endpoint: `${pushServiceUrl}${path}`,
    keys: { p256dh: keys.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  });
  return { token, keys, auth };
}

/** What the browser does with an aes128gcm message: one record, its padding stripped. */
function decrypt(body: Buffer, keys: ECDH, auth: Buffer): string {
  // The header is 16 bytes of salt, 4 of record size (skipped, as one record is expected), 1 of
  // key length, then the server's public key. With a 65-byte key the record starts at byte 86.
  const salt = body.subarray(0, 16);
  const keyLength = body[20] ?? 0;
  const serverKey = body.subarray(21, 21 + keyLength);
  const record = body.subarray(21 + keyLength);
  // The browser's key comes before the server's; both sides must join the same bytes in the same
  // order, or they derive different keys.
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), keys.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', keys.computeSecret(serverKey), auth, info, 32));
  const derive = (label: string, length: number) =>
    Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from(`Content-Encoding: ${label}\0`), length));
  // The derived nonce is used as it is because the first record's sequence number is zero, which
  // leaves it unchanged.
  const decipher = createDecipheriv('aes-128-gcm', derive('aes128gcm', 16), derive('nonce', 12));
  decipher.setAuthTag(record.subarray(-16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
  // A byte 2 ends the text of the last record and only zeros may follow it, so the search from the
  // end finds the delimiter and cuts it off together with the padding.
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

const LIMITS = { concurrency: 4, timeoutMs: 5_000 };
const SECRET = pushKeySecret({ PUSH_KEY_SECRET: 'a secret of the tests' }, '');
const MESSAGE: PushMessage = {
  title: 'New deals',
  body: 'Three new backs',
  url: 'https://example.org/news',
  image: 'https://example.org/news.png',
  sound: 'basic_channel',
};

describe('the Web Push size limit', () => {
  // 86 bytes of header, 3993 of text, 1 delimiter and 16 of tag make 4096; the second row shows
  // that one more byte of text goes over the limit.
  it.each([
    [WEB_PUSH_TEXT_BYTES, 4096],
    [WEB_PUSH_TEXT_BYTES + 1, 4097],
  ])('encrypts %i bytes of text into a body of %i bytes', async (textBytes, bodyBytes) => {
    const browser = browserSubscription(`/size/${textBytes}`);
    const { publicKey, privateKey } = generateVAPIDKeys();
    await sendNotification(JSON.parse(browser.token), 'x'.repeat(textBytes), {
      vapidDetails: { subject: 'mailto:push@example.org', publicKey, privateKey },
      agent: pushService.agent,
    });
    const received = pushService.received.find((request) => request.path === `/size/${textBytes}`);
    expect(received?.body.length).toBe(bodyBytes);
  });
});

describe.each(databaseEngines())('push on %s', (_engine, open) => {
  it('reaches a subscribed browser encrypted with the campaign topic, skips one that is off, removes one that is gone, says why one failed', async () => {
    const database = await open();
    const keys = await loadOrCreateVapidKeys(database, SECRET);
    const live = browserSubscription('/live');
    const gone = browserSubscription('/gone');
    const off = browserSubscription('/off');
    const refused = browserSubscription('/refused');
    for (const { token } of [live, gone, off, refused]) {
      await registerDevice(database, { appId: 'com.tarnel.solitaire', deviceToken: token, typeOfApp: 3 });
    }
    await registerDevice(database, {
      appId: 'com.tarnel.solitaire',
      deviceToken: 'native:token',
      typeOfApp: 1,
    });
    await setNotificationStatus(database, {
      appId: 'com.tarnel.solitaire',
      deviceToken: off.token,
      notificationStatus: 0,
    });
    // Emptied in place, since the exact list of paths checked below must hold this campaign's
    // requests only.
    pushService.received.length = 0;
    const transport = webPushTransport({
      keys,
      contact: 'mailto:push@example.org',
      agent: pushService.agent,
      isAllowedEndpoint: (endpoint) => endpoint.startsWith(pushServiceUrl),
    });

    const campaign = await startCampaign(database, MESSAGE, 'all');
    // Only the Web Push transport is given, so the native token has none that takes it and counts
    // as failed.
    const ended = await sendCampaign(database, [transport], campaign.id, LIMITS);

    // Five devices are registered, but the one that is off is not selected, so the total is 4:
    // /live sent, /refused and the native token failed, /gone removed.
    expect(ended).toMatchObject({ state: 'finished', total: 4, sent: 1, failed: 2, removed: 1 });
    expect(await campaignFailures(database, campaign.id, 10)).toEqual(
      expect.arrayContaining([
        { device: `${new URL(pushServiceUrl).host}…efused`, reason: '429 {"reason":"slow down"}' },
        {
          device: 'native:token',
          reason: 'no transport takes this token (FCM_SERVICE_ACCOUNT_FILE is not set)',
        },
      ]),
    );
    expect(pushService.received.map((request) => request.path).sort()).toEqual([
      '/gone',
      '/live',
      '/refused',
    ]);
    const delivered = pushService.received.find((request) => request.path === '/live');
    if (!delivered) throw new Error('nothing reached the live subscription');
    expect(delivered.headers['content-encoding']).toBe('aes128gcm');
    expect(delivered.headers.topic).toBe(campaign.topic);
    expect(delivered.headers.authorization).toContain(`k=${keys.publicKey}`);
    expect(JSON.parse(decrypt(delivered.body, live.keys, live.auth))).toEqual({ data: MESSAGE });
    const left = (await listDevices(database, 'com.tarnel.solitaire')).map((device) => device.deviceToken);
    // Only the subscription reported gone loses its row; a 429 or a missing transport leaves the
    // device in place for later campaigns.
    expect(left.sort()).toEqual([live.token, off.token, refused.token, 'native:token'].sort());
  });

  it('says loudly when a new key pair orphans the subscriptions already stored, and only then', async () => {
    const database = await open();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await loadOrCreateVapidKeys(database, SECRET);
      // Deleting the row forces the next load to make a new pair; the load after that finds it
      // stored and must stay silent, so three loads give one warning. It counts 1 subscription
      // because the native token does not depend on the key pair.
      await database.run('DELETE FROM push_keys');
      await registerDevice(database, {
        appId: 'a',
        deviceToken: browserSubscription('/x').token,
        typeOfApp: 3,
      });
      await registerDevice(database, { appId: 'a', deviceToken: 'native:token', typeOfApp: 1 });
      await loadOrCreateVapidKeys(database, SECRET);
      await loadOrCreateVapidKeys(database, SECRET);
      expect(warn.mock.calls.map((call) => call.join(' '))).toEqual([
        expect.stringMatching(
          /^WARNING: a new push key pair was made, but this database already holds 1 Web Push/,
        ),
      ]);
    } finally {
      warn.mockRestore();
    }
  });

  it('keeps one key pair from the first start on, sealed, and serves its public half', async () => {
    // The same text as in SECRET, so the pair sealed when the app starts can be opened with SECRET
    // below.
    vi.stubEnv('PUSH_KEY_SECRET', 'a secret of the tests');
    const database = await open();
    const app = await testApp(database);
    await app.ready();
    // Read before this test loads any keys itself, so the row can only come from the app's start.
    const [stored] = await database.all<{ public_key: string; sealed_private_key: string }>(
      'SELECT public_key, sealed_private_key FROM push_keys',
    );
    const keys = await loadOrCreateVapidKeys(database, SECRET);
    expect(stored?.public_key).toBe(keys.publicKey);
    expect(stored?.sealed_private_key).not.toContain(keys.privateKey);
    const reply = await app.inject({ method: 'GET', url: '/api/get-push-public-key' });
    expect(reply.json()).toEqual({ flag: 1, msg: 'Push public key', data: { public_key: keys.publicKey } });
    // Another secret must fail when the stored key is unsealed, not quietly lead to a new pair,
    // which would orphan the subscriptions.
    await expect(
      loadOrCreateVapidKeys(database, pushKeySecret({ PUSH_KEY_SECRET: 'another' }, '')),
    ).rejects.toThrow('another PUSH_KEY_SECRET');
    await app.close();
    vi.unstubAllEnvs();
  });
});
