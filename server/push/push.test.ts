import { execFileSync } from 'node:child_process';
import { createDecipheriv, createECDH, type ECDH, hkdfSync, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { listDevices, registerDevice, setNotificationStatus } from '../storage/devices';
import { databaseEngines } from '../testing/engines';
import { testApp } from '../testing/test_app';
import { pushKeySecret } from './key_secret';
import type { PushMessage } from './push_message';
import { sendToEveryDevice } from './send_push';
import { loadOrCreateVapidKeys } from './vapid_keys';
import { webPushTransport } from './web_push_transport';

type Received = { path: string; headers: Record<string, unknown>; body: Buffer };

/** A push service on this machine over HTTPS; "/gone" answers 410 as a service does for a dead subscription. */
let pushService: Server;
let pushServiceUrl: string;
let certificate: Buffer;
const received: Received[] = [];
let certificateFolder: string;

beforeAll(async () => {
  certificateFolder = mkdtempSync(join(tmpdir(), 'tarnel-push-'));
  const key = join(certificateFolder, 'key.pem');
  const cert = join(certificateFolder, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  certificate = readFileSync(cert);
  pushService = createServer({ key: readFileSync(key), cert: certificate }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      if (request.url === '/refused') response.writeHead(429).end('{"reason":"slow down"}');
      else response.writeHead(request.url === '/gone' ? 410 : 201).end();
    });
  });
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  pushServiceUrl = `https://127.0.0.1:${(pushService.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => pushService.close(resolve));
  rmSync(certificateFolder, { recursive: true, force: true });
});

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
  const salt = body.subarray(0, 16);
  const keyLength = body[20] ?? 0;
  const serverKey = body.subarray(21, 21 + keyLength);
  const record = body.subarray(21 + keyLength);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), keys.getPublicKey(), serverKey]);
  const ikm = Buffer.from(hkdfSync('sha256', keys.computeSecret(serverKey), auth, info, 32));
  const derive = (label: string, length: number) =>
    Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from(`Content-Encoding: ${label}\0`), length));
  const decipher = createDecipheriv('aes-128-gcm', derive('aes128gcm', 16), derive('nonce', 12));
  decipher.setAuthTag(record.subarray(-16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

const SECRET = pushKeySecret({ PUSH_KEY_SECRET: 'a secret of the tests' }, '');
const MESSAGE: PushMessage = {
  title: 'New deals',
  body: 'Three new backs',
  url: 'https://example.org/news',
  image: 'https://example.org/news.png',
  sound: 'basic_channel',
};

describe.each(databaseEngines())('push on %s', (_engine, open) => {
  it('reaches a subscribed browser encrypted, skips one that is off, removes one that is gone, says why one failed', async () => {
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
    received.length = 0;
    const transport = webPushTransport({
      keys,
      contact: 'mailto:push@example.org',
      agent: new Agent({ ca: certificate }),
      isAllowedEndpoint: (endpoint) => endpoint.startsWith(pushServiceUrl),
    });

    const counts = await sendToEveryDevice(database, [transport], MESSAGE);

    expect(counts).toEqual({
      sent: 1,
      failed: 2,
      removed: 1,
      failures: expect.arrayContaining([
        { token: `${new URL(pushServiceUrl).host}…efused`, why: '429 {"reason":"slow down"}' },
        { token: 'native:token', why: 'no transport takes this token (FCM_SERVICE_ACCOUNT_FILE is not set)' },
      ]),
    });
    expect(received.map((request) => request.path).sort()).toEqual(['/gone', '/live', '/refused']);
    const delivered = received.find((request) => request.path === '/live');
    if (!delivered) throw new Error('nothing reached the live subscription');
    expect(delivered.headers['content-encoding']).toBe('aes128gcm');
    expect(delivered.headers.authorization).toContain(`k=${keys.publicKey}`);
    expect(JSON.parse(decrypt(delivered.body, live.keys, live.auth))).toEqual({ data: MESSAGE });
    const left = (await listDevices(database, 'com.tarnel.solitaire')).map((device) => device.deviceToken);
    expect(left.sort()).toEqual([live.token, off.token, refused.token, 'native:token'].sort());
  });

  it('says loudly when a new key pair orphans the subscriptions already stored, and only then', async () => {
    const database = await open();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      await loadOrCreateVapidKeys(database, SECRET);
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
    vi.stubEnv('PUSH_KEY_SECRET', 'a secret of the tests');
    const database = await open();
    const app = await testApp(database);
    await app.ready();
    const [stored] = await database.all<{ public_key: string; sealed_private_key: string }>(
      'SELECT public_key, sealed_private_key FROM push_keys',
    );
    const keys = await loadOrCreateVapidKeys(database, SECRET);
    expect(stored?.public_key).toBe(keys.publicKey);
    expect(stored?.sealed_private_key).not.toContain(keys.privateKey);
    const reply = await app.inject({ method: 'GET', url: '/api/get-push-public-key' });
    expect(reply.json()).toEqual({ flag: 1, msg: 'Push public key', data: { public_key: keys.publicKey } });
    await expect(
      loadOrCreateVapidKeys(database, pushKeySecret({ PUSH_KEY_SECRET: 'another' }, '')),
    ).rejects.toThrow('another PUSH_KEY_SECRET');
    await app.close();
    vi.unstubAllEnvs();
  });
});
