/**
 * Load on the API server: 500 devices register at once, each one in the order a phone speaks (token,
 * status, token again, status again), 2,000 requests in all spread over the servers. Then every device must
 * be stored exactly once, with its last status and platform. Then 500 apps send four report batches each,
 * the last one a resend of the first (a reply lost on the way back), 2,000 batches of five events; every
 * event must be stored exactly once. Prints requests per second of both kinds for one server on SQLite and
 * for two server processes sharing one PostgreSQL, three rounds each, the medians and their ratio.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from '../server/storage/database';
import { listDevices } from '../server/storage/devices';
import { openDatabase, sqliteFileUrl } from '../server/storage/open_database';
import { startPostgresCluster } from '../server/testing/postgres_cluster';
import { addressIn, listeningLine, type ServerProcess, spawnServer } from '../server/testing/server_process';
import { REPORTS_PATH } from '../src/wire/report_batch';

const DEVICES = 500;
const SENDERS = 500;
const EVENTS_PER_BATCH = 5;
const ROUNDS = 3;
const APP_ID = 'com.tarnel.bench';

type Device = { token: string; statuses: [string, string]; platforms: [string, string] };

function devicesOfRound(round: number): Device[] {
  return Array.from({ length: DEVICES }, (_, index) => ({
    token: `round-${round}-device-${index}`,
    statuses: [String(index % 2), String((index >> 1) % 2)],
    platforms: [String(1 + (index % 2)), String(1 + ((index >> 2) % 2))],
  }));
}

async function post(address: string, path: string, body: URLSearchParams | string): Promise<void> {
  const reply = await fetch(`${address}${path}`, { method: 'POST', body });
  const answer = await reply.text();
  if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}: ${answer}`);
}

/** One device's four requests in order; request n goes to server n mod the number of servers. */
async function speak(device: Device, deviceIndex: number, addresses: string[]): Promise<void> {
  const at = (step: number) => addresses[(deviceIndex + step) % addresses.length] ?? '';
  const id = { app_id: APP_ID, device_token: device.token };
  const form = (fields: Record<string, string>) => new URLSearchParams({ ...id, ...fields });
  await post(at(0), '/api/update-device-token', form({ type_of_app: device.platforms[0] }));
  await post(at(1), '/api/set-notification-status', form({ status: device.statuses[0] }));
  await post(at(2), '/api/update-device-token', form({ type_of_app: device.platforms[1] }));
  await post(at(3), '/api/set-notification-status', form({ status: device.statuses[1] }));
}

function reportBatch(round: number, sender: number, batch: number): string {
  const items = Array.from({ length: EVENTS_PER_BATCH }, (_, item) => ({
    id: `r${round}-s${sender}-b${batch}-i${item}`,
    at: 1,
    kind: 'event',
    name: 'game_setting_event_in_running_game',
    parameters: [['action', 'sound_on']],
  }));
  return JSON.stringify({ app_id: `${APP_ID}.round${round}`, items });
}

/** One app's four batches in order, the fourth a resend of the first; batch n goes to server n mod count. */
async function report(round: number, sender: number, addresses: string[]): Promise<void> {
  const at = (step: number) => addresses[(sender + step) % addresses.length] ?? '';
  for (const [step, batch] of [0, 1, 2, 0].entries()) {
    await post(at(step), REPORTS_PATH, reportBatch(round, sender, batch));
  }
}

async function checkReports(database: Database, round: number): Promise<void> {
  const [row] = await database.all<{ count: number | string }>(
    'SELECT COUNT(*) AS count FROM analytics_events WHERE app_id = $1',
    [`${APP_ID}.round${round}`],
  );
  const expected = SENDERS * 3 * EVENTS_PER_BATCH;
  if (Number(row?.count) !== expected)
    throw new Error(`Round ${round}: ${row?.count} events for ${expected}`);
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
}

async function checkStored(database: Database, round: number, devices: Device[]): Promise<void> {
  const prefix = `round-${round}-`;
  const stored = (await listDevices(database, APP_ID)).filter((device) =>
    device.deviceToken.startsWith(prefix),
  );
  const byToken = new Map(stored.map((device) => [device.deviceToken, device]));
  if (stored.length !== devices.length || byToken.size !== devices.length) {
    throw new Error(`Round ${round}: ${stored.length} rows for ${devices.length} devices`);
  }
  for (const device of devices) {
    const row = byToken.get(device.token);
    if (
      row?.notificationStatus !== Number(device.statuses[1]) ||
      row.typeOfApp !== Number(device.platforms[1])
    ) {
      throw new Error(`Round ${round}: ${device.token} stored as ${JSON.stringify(row)}`);
    }
  }
}

async function startServers(count: number, environment: Record<string, string>): Promise<ServerProcess[]> {
  const settings = { PORT: '0', RATE_LIMIT_MAX: '1000000', ...environment };
  const servers = Array.from({ length: count }, () => spawnServer([], settings));
  await Promise.all(servers.map(listeningLine));
  return servers;
}

async function stopServers(servers: ServerProcess[]): Promise<void> {
  for (const server of servers) server.child.kill('SIGTERM');
  await Promise.all(servers.map((server) => server.exited));
}

async function measure(label: string, servers: ServerProcess[], database: Database): Promise<void> {
  const addresses = await Promise.all(servers.map(async (server) => addressIn(await listeningLine(server))));
  const deviceRates: number[] = [];
  const reportRates: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const devices = devicesOfRound(round);
    let started = performance.now();
    await Promise.all(devices.map((device, index) => speak(device, index, addresses)));
    deviceRates.push((devices.length * 4) / ((performance.now() - started) / 1000));
    await checkStored(database, round, devices);
    started = performance.now();
    await Promise.all(Array.from({ length: SENDERS }, (_, sender) => report(round, sender, addresses)));
    reportRates.push((SENDERS * 4) / ((performance.now() - started) / 1000));
    await checkReports(database, round);
    console.log(
      `${label}, round ${round}: device writes ${Math.round(deviceRates.at(-1) ?? 0)} requests/s, ` +
        `report batches ${Math.round(reportRates.at(-1) ?? 0)} requests/s, every device and event stored once`,
    );
  }
  const devices = median(deviceRates);
  const reports = median(reportRates);
  console.log(
    `${label}: median device writes ${Math.round(devices)} requests/s, report batches ${Math.round(reports)} ` +
      `requests/s (${Math.round((100 * reports) / devices)} % of the device-write rate)`,
  );
}

async function benchSqlite(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'tarnel-bench-'));
  const servers = await startServers(1, { DATA_DIR: folder });
  const database = await openDatabase(sqliteFileUrl(join(folder, 'tarnel.db')));
  try {
    await measure('SQLite, one server', servers, database);
  } finally {
    await database.close();
    await stopServers(servers);
    rmSync(folder, { recursive: true, force: true });
  }
}

async function benchPostgres(): Promise<void> {
  const cluster = await startPostgresCluster();
  try {
    const url = await cluster.createDatabase();
    // Both start at once, so they also race for the first migration.
    const servers = await startServers(2, { DATABASE_URL: url });
    const database = await openDatabase(url);
    try {
      await measure('PostgreSQL, two servers', servers, database);
    } finally {
      await database.close();
      await stopServers(servers);
    }
  } finally {
    await cluster.stop();
  }
}

await benchSqlite();
await benchPostgres();
