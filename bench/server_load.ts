/**
 * Load on the API server: 500 devices register at once, each one in the order a phone speaks (token,
 * status, token again, status again), 2,000 requests in all spread over the servers. Then every device must
 * be stored exactly once, with its last status and platform. Prints requests per second for one server on
 * SQLite and for two server processes sharing one PostgreSQL, three rounds each, and the median.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from '../server/storage/database';
import { listDevices } from '../server/storage/devices';
import { openDatabase, sqliteFileUrl } from '../server/storage/open_database';
import { startPostgresCluster } from '../server/testing/postgres_cluster';
import { addressIn, listeningLine, type ServerProcess, spawnServer } from '../server/testing/server_process';

const DEVICES = 500;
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

async function post(address: string, path: string, form: Record<string, string>): Promise<void> {
  const reply = await fetch(`${address}${path}`, { method: 'POST', body: new URLSearchParams(form) });
  const body = await reply.text();
  if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}: ${body}`);
}

/** One device's four requests in order; request n goes to server n mod the number of servers. */
async function speak(device: Device, deviceIndex: number, addresses: string[]): Promise<void> {
  const at = (step: number) => addresses[(deviceIndex + step) % addresses.length] ?? '';
  const id = { app_id: APP_ID, device_token: device.token };
  await post(at(0), '/api/update-device-token', { ...id, type_of_app: device.platforms[0] });
  await post(at(1), '/api/set-notification-status', { ...id, status: device.statuses[0] });
  await post(at(2), '/api/update-device-token', { ...id, type_of_app: device.platforms[1] });
  await post(at(3), '/api/set-notification-status', { ...id, status: device.statuses[1] });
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
  const rates: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    const devices = devicesOfRound(round);
    const started = performance.now();
    await Promise.all(devices.map((device, index) => speak(device, index, addresses)));
    const seconds = (performance.now() - started) / 1000;
    await checkStored(database, round, devices);
    rates.push((devices.length * 4) / seconds);
    console.log(
      `${label}, round ${round}: ${Math.round(rates.at(-1) ?? 0)} requests/s, ${devices.length} devices stored once`,
    );
  }
  const median = [...rates].sort((a, b) => a - b)[Math.floor(rates.length / 2)] ?? 0;
  console.log(`${label}: median ${Math.round(median)} requests/s`);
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
