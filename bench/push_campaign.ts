/**
 * A push campaign against the project's fake push service on loopback, which answers after LATENCY_MS.
 * First a bare loop: CONCURRENCY workers calling web-push's sendNotification for DEVICES subscriptions.
 * Then the same devices as a campaign through the server's sender (stored, claimed in chunks, every
 * outcome written), on SQLite and on PostgreSQL. Then a campaign where some services misbehave: 2 % gone
 * (410), 0.2 % busy once (429, Retry-After 1, which pauses that service for a second), 0.5 % never answer (PUSH_TIMEOUT_MS 2000). Prints sends per
 * second, the campaign's rate beside the bare loop's, most requests in flight at the service, the
 * outcomes and the process's peak memory. `npm run bench:push -- --devices 20000` sends to more.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { generateVAPIDKeys, sendNotification } from 'web-push';
import { sendCampaign } from '../server/push/campaign_sender';
import { startCampaign } from '../server/push/campaign_store';
import { webPushTransport } from '../server/push/web_push_transport';
import type { Database } from '../server/storage/database';
import { deviceKey } from '../server/storage/devices';
import { openDatabase, sqliteFileUrl } from '../server/storage/open_database';
import { startFakePushService } from '../server/testing/fake_push_service';
import { startPostgresCluster } from '../server/testing/postgres_cluster';

/**
 * parseArgs gives option values as strings, so the count is converted on the next line. It is
 * strict by default: an option not declared here throws before anything starts.
 */
const { values } = parseArgs({ options: { devices: { type: 'string', default: '5000' } } });
const DEVICES = Number(values.devices);
const CONCURRENCY = 50;
const LATENCY_MS = 20;
const APP_ID = 'com.tarnel.bench';
const MESSAGE = { title: 'New deals', body: 'Three new card backs today', url: '', image: '', sound: '' };

/**
 * web-push encrypts each payload to the subscription's keys, so p256dh must be a real P-256 public
 * point and auth 16 bytes. All devices share this one pair and differ only in their endpoint.
 */
const browser = createECDH('prime256v1');
browser.generateKeys();
const keys = {
  p256dh: browser.getPublicKey().toString('base64url'),
  auth: randomBytes(16).toString('base64url'),
};

let peakRss = 0;
/**
 * A sample every 20 ms can miss a shorter peak. The timer also keeps the process alive until it is
 * cleared at the end.
 */
const sampler = setInterval(() => {
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
}, 20);

const service = await startFakePushService({ latencyMs: LATENCY_MS });
// Kept short: the benchmark reads no request after it was answered.
const forget = setInterval(() => service.received.splice(0), 1_000);

function subscription(path: string): string {
  return JSON.stringify({ endpoint: `${service.url}${path}`, keys });
}

/**
 * The remainders never meet: an index with remainder 7 by 200 has 7 by 50, and one with 5 by 500
 * has 5 by 50, so neither is also "gone". With 5000 devices that makes 25 hanging, 100 gone and 10
 * busy. The time in the busy path gives each engine's run new endpoints, apart from those an
 * earlier run used.
 */
function pathOf(index: number, mixed: boolean): string {
  if (!mixed) return `/live/${index}`;
  if (index % 200 === 7) return `/hang/${index}`;
  if (index % 50 === 3) return `/gone/${index}`;
  if (index % 500 === 5) return `/busy/1/1/${index}-${Date.now()}`;
  return `/live/${index}`;
}

async function registerDevices(database: Database, mixed: boolean): Promise<void> {
  // The campaign goes to all devices, so those of the previous campaign must go first or they
  // would be sent to as well.
  await database.run('DELETE FROM devices');
  const now = Date.now();
  // Rows go in by at most 500 per statement, which binds 2,500 parameters; 1,200 devices make
  // statements of 500, 500 and 200 rows.
  for (let start = 0; start < DEVICES; start += 500) {
    const rows = Array.from({ length: Math.min(500, DEVICES - start) }, (_, offset) => {
      const token = subscription(pathOf(start + offset, mixed));
      return [deviceKey({ appId: APP_ID, deviceToken: token }), APP_ID, token, 2, now];
    });
    // Row 0 takes $1 to $5, row 1 $6 to $10, and so on. The flattened values must keep the column
    // order of the list above.
    await database.run(
      `INSERT INTO devices (device_key, app_id, device_token, type_of_app, updated_at) VALUES ${rows
        .map((_, row) => `(${[1, 2, 3, 4, 5].map((column) => `$${row * 5 + column}`).join(', ')})`)
        .join(', ')}`,
      rows.flat(),
    );
  }
}

/**
 * The returned maximum is dropped on purpose: the call is made to start the in-flight count anew
 * for the next measurement.
 */
function resetMeasures() {
  service.takeMostInFlight();
  peakRss = process.memoryUsage().rss;
}

/**
 * With 50 workers and 20 ms per answer the ceiling is 50 / 0.02 = 2,500 sends per second;
 * encryption and signing in each call lower it. A rejected send rejects the whole loop.
 */
async function bareLoop(): Promise<number> {
  resetMeasures();
  const vapid = generateVAPIDKeys();
  const payload = JSON.stringify({ data: MESSAGE });
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < DEVICES) {
      // No await stands between the check and the increment, so two workers never take the same
      // index.
      const index = next++;
      await sendNotification(JSON.parse(subscription(`/live/${index}`)), payload, {
        vapidDetails: { subject: 'mailto:bench@example.org', ...vapid },
        agent: service.agent,
        TTL: 86_400,
      });
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return DEVICES / ((performance.now() - started) / 1000);
}

async function campaign(database: Database, mixed: boolean, timeoutMs: number) {
  await registerDevices(database, mixed);
  resetMeasures();
  const transport = webPushTransport({
    keys: generateVAPIDKeys(),
    contact: 'mailto:bench@example.org',
    agent: service.agent,
    isAllowedEndpoint: (endpoint) => endpoint.startsWith(service.url),
  });
  // Registering devices and making keys stay outside the clock; storing the campaign is inside it.
  const started = performance.now();
  const stored = await startCampaign(database, MESSAGE, 'all');
  const ended = await sendCampaign(database, [transport], stored.id, { concurrency: CONCURRENCY, timeoutMs });
  const seconds = (performance.now() - started) / 1000;
  // The rate counts every device, whatever its outcome, so it means sends per second only when all
  // answer.
  return { ended, seconds, rate: DEVICES / seconds };
}

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

async function engineRun(name: string, database: Database, bare: number) {
  const plain = await campaign(database, false, 10_000);
  console.log(
    `${name}, all answer: ${plain.rate.toFixed(0)} sends/s in ${plain.seconds.toFixed(1)} s, ` +
      `${((plain.rate / bare) * 100).toFixed(0)} % of the bare loop; ${service.takeMostInFlight()} in flight at most; ` +
      `peak memory ${megabytes(peakRss)}`,
  );
  const mixed = await campaign(database, true, 2_000);
  // Without an ended campaign the counts print as 0, and the query below gets an empty id.
  const { sent = 0, failed = 0, removed = 0 } = mixed.ended ?? {};
  const reasons = await database.all<{ reason: string; count: number }>(
    `SELECT reason, COUNT(*) AS count FROM push_deliveries WHERE campaign_id = $1 AND state = 'failed'
     GROUP BY reason`,
    [mixed.ended?.id ?? ''],
  );
  console.log(
    `${name}, some busy, gone or silent: finished in ${mixed.seconds.toFixed(1)} s (retries after 1 s, ` +
      `timeouts after 2 s): sent ${sent}, failed ${failed}, removed ${removed}; ${service.takeMostInFlight()} in flight at most; ` +
      `peak memory ${megabytes(peakRss)}; failures: ${reasons.map((row) => `${row.count} "${row.reason}"`).join(', ')}`,
  );
}

console.log(
  `${DEVICES} devices, ${CONCURRENCY} in flight, the push service answering after ${LATENCY_MS} ms`,
);
/**
 * This runs before the engines because their rates are printed as a percentage of it.
 */
const bare = await bareLoop();
console.log(
  `bare web-push loop: ${bare.toFixed(0)} sends/s; ${service.takeMostInFlight()} in flight at most; peak memory ${megabytes(peakRss)}`,
);

const folder = mkdtempSync(join(tmpdir(), 'tarnel-bench-push-'));
const sqlite = await openDatabase(sqliteFileUrl(join(folder, 'bench.db')));
await engineRun('SQLite', sqlite, bare);
// The database is closed before its folder is deleted, and likewise PostgreSQL's connection before
// its cluster stops.
await sqlite.close();
rmSync(folder, { recursive: true, force: true });

const cluster = await startPostgresCluster();
const postgres = await openDatabase(await cluster.createDatabase());
await engineRun('PostgreSQL', postgres, bare);
await postgres.close();
await cluster.stop();

clearInterval(sampler);
clearInterval(forget);
await service.close();
