/**
 * The console's pages over many reports: 20,000 and 400,000 stored events (with one crash report to every
 * hundred events, over the last 30 days, and 10,000 devices), on SQLite and on PostgreSQL; with
 * `--ten-million`, 10,000,000 events on PostgreSQL as well (several minutes). The roll-ups are built from
 * the stored reports as an upgrade builds them (timed), then each page's reads are timed (median of three),
 * and on SQLite 50 registrations are sent while five of the heaviest page load at once: the slowest
 * registration's time and its status show whether a console read holds up the API.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { overview } from '../server/console/console_overview';
import { crashGroups } from '../server/console/crash_groups';
import { eventSummary } from '../server/console/event_summary';
import { countAudience } from '../server/push/campaign_store';
import type { Database, QueryValue } from '../server/storage/database';
import { deviceKey } from '../server/storage/devices';
import { up as buildRollUps } from '../server/storage/migrations/013_report_rollups';
import { openDatabase, sqliteFileUrl } from '../server/storage/open_database';
import { DAY_MS } from '../server/storage/report_rollups';
import { startPostgresCluster } from '../server/testing/postgres_cluster';
import { testApp } from '../server/testing/test_app';

/**
 * Strict parsing is parseArgs' default, so a misspelt option throws here before any data is
 * written.
 */
const { values } = parseArgs({ options: { 'ten-million': { type: 'boolean', default: false } } });
const SIZES = [20_000, 400_000];
const DEVICES = 10_000;
/**
 * Bounds the placeholders in one statement: 500 event rows of 6 columns bind 3,000 values.
 * storeDevices writes full batches only, so DEVICES has to stay a multiple of this.
 */
const ROWS_PER_INSERT = 500;
const APP_ID = 'com.tarnel.bench';
const ROLL_UP_TABLES = ['event_days', 'event_value_days', 'crash_days', 'crash_groups', 'crash_group_tags'];

const ERROR_CODES = Array.from({ length: 20 }, (_, index) => String(index));
const NETWORKS = ['admob', 'meta', 'unity', 'applovin', 'ironsource'];

/**
 * Placeholders are numbered row by row, in the order that rows.flat() yields the values: with 6
 * columns, row 1 starts at $7. Each row must hold one value per column, in the same order. Table
 * and column names go into the SQL text as they are, so callers pass constants.
 */
async function insertRows(database: Database, table: string, columns: string[], rows: QueryValue[][]) {
  const lists = rows.map(
    (_, row) => `(${columns.map((_, column) => `$${row * columns.length + column + 1}`).join(', ')})`,
  );
  await database.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${lists.join(', ')}`, rows.flat());
}

/** Events and crash reports as the game sends them, spread evenly over the last 30 days. */
async function storeReports(database: Database, events: number, now: number): Promise<void> {
  // The index divided by the event count stays below 1, so times run from 29 days ago to just
  // before now: of 20,000 events, number 10,000 falls 14.5 days after the first.
  const first = now - 29 * DAY_MS;
  for (let start = 0; start < events; start += ROWS_PER_INSERT) {
    const count = Math.min(ROWS_PER_INSERT, events - start);
    const rows = Array.from({ length: count }, (_, offset) => {
      const index = start + offset;
      const at = first + Math.floor((index / events) * 29 * DAY_MS);
      // Every third event is a sound setting, alternating on and off (0 on, 3 off, 6 on); the
      // other two thirds are ad failures. Since 20 is a multiple of 5, an error code keeps the
      // same network throughout: code 7 goes with unity. Multiples of 3 never reach the message,
      // which leaves 200 distinct texts of the 300.
      const parameters =
        index % 3 === 0
          ? [['action', index % 2 === 0 ? 'sound_on' : 'sound_off']]
          : [
              ['error_code', ERROR_CODES[index % ERROR_CODES.length] ?? ''],
              ['error_message', `No fill for request ${index % 300}`],
              ['mediation_name', NETWORKS[index % NETWORKS.length] ?? ''],
            ];
      const name = index % 3 === 0 ? 'game_setting_event_in_running_game' : 'ad_load_fail';
      // The order matches the column list below, and the crash rows read the two times back by
      // position, 4 and 5.
      return [`event-${index}`, APP_ID, name, JSON.stringify(parameters), at, at];
    });
    await insertRows(
      database,
      'analytics_events',
      ['id', 'app_id', 'name', 'parameters', 'at', 'received_at'],
      rows,
    );
    const crashes = rows.filter((_, offset) => (start + offset) % 100 === 0);
    // An empty list would produce an INSERT with nothing after VALUES. Batches of 500 start on a
    // multiple of 100 and so hold a crash; a batch size such as 50 would need this guard.
    if (crashes.length === 0) continue;
    await insertRows(
      database,
      'crash_reports',
      ['id', 'app_id', 'error', 'stack', 'fatal', 'count', 'at', 'received_at', 'type_of_app'],
      crashes.map((row, offset) => [
        `crash-${start + offset}`,
        APP_ID,
        `TypeError: x${(start + offset) % 40} is undefined`,
        `TypeError\n    at deal (app.js:${(start + offset) % 40}:5)`,
        0,
        1,
        row[4] as number,
        row[5] as number,
        1 + ((start + offset) % 2),
      ]),
    );
  }
}

async function storeDevices(database: Database, now: number): Promise<void> {
  for (let start = 0; start < DEVICES; start += ROWS_PER_INSERT) {
    const rows = Array.from({ length: ROWS_PER_INSERT }, (_, offset) => {
      const token = `device-token-${start + offset}`;
      return [deviceKey({ appId: APP_ID, deviceToken: token }), APP_ID, token, 1 + (offset % 2), now];
    });
    await insertRows(
      database,
      'devices',
      ['device_key', 'app_id', 'device_token', 'type_of_app', 'updated_at'],
      rows,
    );
  }
}

/**
 * Rounds run one after another, so they don't compete with each other. Sorting puts the median at
 * index 1, which keeps a single slow round, such as a cold first read, out of the result.
 */
async function medianMs(read: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < 3; round++) {
    const started = performance.now();
    await read();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b)[1] ?? 0;
}

const PAGES: [string, (database: Database, now: number) => Promise<unknown>][] = [
  ['Overview', (database, now) => overview(database, now)],
  ['Events', (database, now) => eventSummary(database, now)],
  ['Crashes', (database) => crashGroups(database)],
  ['Push audience', (database) => countAudience(database, 'all')],
];

/** The slowest of 50 registrations sent at once, and their statuses. */
async function registrations(app: FastifyInstance, round: string): Promise<string> {
  // The round prefix gives each call its own device tokens, so the second round does not resend
  // those of the first.
  const times: number[] = [];
  const statuses = new Map<number, number>();
  await Promise.all(
    Array.from({ length: 50 }, async (_, index) => {
      const started = performance.now();
      // Requests are injected in-process, without a socket, so they share this process's event
      // loop with any page reads under way.
      const reply = await app.inject({
        method: 'POST',
        url: '/api/update-device-token',
        payload: `app_id=${APP_ID}&device_token=${round}-${index}&type_of_app=1`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      times.push(performance.now() - started);
      // Nothing is awaited between reading and writing the count, so replies that finish together
      // lose no increment.
      statuses.set(reply.statusCode, (statuses.get(reply.statusCode) ?? 0) + 1);
    }),
  );
  const statusText = [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
  return `${Math.max(...times).toFixed(0)} ms (${statusText})`;
}

/** 50 registrations alone, then 50 while five loads of the Events page run at once. */
async function registrationsDuringPage(database: Database, now: number): Promise<string> {
  // The limit is raised far above the 100 registrations sent, so that they measure the work and
  // not refusals.
  const app = await testApp(database, { rateLimit: { max: 1_000_000, windowMs: 60_000 } });
  // Finishes the app's start-up first; otherwise the first registrations would include it in their
  // times.
  await app.ready();
  const alone = await registrations(app, 'alone');
  // Started but not awaited, so the reads are in progress when the registrations go out. They are
  // awaited before the app closes.
  const pages = Array.from({ length: 5 }, () => eventSummary(database, now));
  const during = await registrations(app, 'during-page');
  await Promise.all(pages);
  await app.close();
  return `slowest of 50 registrations ${alone} alone, ${during} during five Events pages`;
}

async function measure(engine: string, database: Database, events: number): Promise<void> {
  // One clock reading serves the stored data and the page reads, so both refer to the same 30
  // days.
  const now = Date.now();
  await storeReports(database, events, now);
  await storeDevices(database, now);
  const started = performance.now();
  await database.exclusive(async (queries) => {
    // There is no IF EXISTS, so the opened database must already have these tables. Dropping them
    // is part of the time reported for the build.
    for (const table of ROLL_UP_TABLES) await queries.run(`DROP TABLE ${table}`);
    await buildRollUps(queries);
  });
  const buildSeconds = (performance.now() - started) / 1000;
  const times: string[] = [];
  for (const [name, read] of PAGES)
    times.push(`${name} ${(await medianMs(() => read(database, now))).toFixed(1)} ms`);
  // Runs after the page timings, so the extra devices it registers don't enter the push audience
  // count measured above.
  const during = engine === 'SQLite' ? `; ${await registrationsDuringPage(database, now)}` : '';
  console.log(
    `${engine}, ${events.toLocaleString('en')} events: roll-ups built in ${buildSeconds.toFixed(1)} s; ${times.join(', ')}${during}`,
  );
}

const folder = mkdtempSync(join(tmpdir(), 'tarnel-bench-console-'));
for (const events of SIZES) {
  // Each size gets a database of its own, because the generated ids start again from 0 in every
  // call of measure.
  const database = await openDatabase(sqliteFileUrl(join(folder, `${events}.db`)));
  await measure('SQLite', database, events);
  await database.close();
}
// Comes after each database has been closed, as the folder holds their files.
rmSync(folder, { recursive: true, force: true });

/**
 * Started only once the SQLite runs are over, so the server takes no time from them.
 */
const cluster = await startPostgresCluster();
for (const events of values['ten-million'] ? [...SIZES, 10_000_000] : SIZES) {
  const database = await openDatabase(await cluster.createDatabase());
  await measure('PostgreSQL', database, events);
  await database.close();
}
await cluster.stop();
