import type { DeliveryItem } from '../../src/wire/report_batch';
import { pruneDeliveries } from '../push/campaign_store';
import type { Database, Queries, QueryValue } from './database';
import { DAY_MS, pruneRollUps, rollUpReports } from './report_rollups';

export type StoredCrashReport = {
  appId: string;
  error: string;
  stack: string;
  fatal: boolean;
  reason: string | null;
  information: string[];
  count: number;
  receivedAt: number;
};

type ReportItem<Kind> = Extract<DeliveryItem, { kind: Kind }>;

/** `($1, $2), ($3, $4)`: the value lists of a multi-row insert, numbered across the rows. */
function valueLists(rows: number, columns: number): string {
  return Array.from(
    { length: rows },
    (_, row) =>
      `(${Array.from({ length: columns }, (_, column) => `$${row * columns + column + 1}`).join(', ')})`,
  ).join(', ');
}

/** One statement for all rows; a row whose id is stored already is left as it was. Returns the new ids. */
async function insertNew(
  queries: Queries,
  table: string,
  columns: string[],
  rows: QueryValue[][],
): Promise<Set<string>> {
  if (rows.length === 0) return new Set();
  const inserted = await queries.all<{ id: string }>(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${valueLists(rows.length, columns.length)}
     ON CONFLICT (id) DO NOTHING RETURNING id`,
    rows.flat(),
  );
  return new Set(inserted.map((row) => row.id));
}

/**
 * Stores a batch and counts what is new in it into the roll-ups, in one transaction; an item already
 * stored (the same id sent again) is left as it was and not counted again. The unique id alone keeps a
 * batch sent twice, or by two servers at once, from being stored twice. Crash reports keep the platform
 * the batch came from, when it is known.
 */
export function storeReports(
  database: Database,
  appId: string,
  items: readonly DeliveryItem[],
  receivedAt: number,
  typeOfApp: number | null = null,
): Promise<void> {
  return database.transaction(async (queries) => {
    const stored = await insertReports(queries, appId, items, receivedAt, typeOfApp);
    await rollUpReports(queries, appId, stored, receivedAt, typeOfApp);
  });
}

/** Inserts the batch's items, returning those that were not stored before. */
async function insertReports(
  queries: Queries,
  appId: string,
  items: readonly DeliveryItem[],
  receivedAt: number,
  typeOfApp: number | null,
): Promise<DeliveryItem[]> {
  // In id order, so two servers storing overlapping batches wait on each other's rows in the same order.
  const sorted = [...items].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const events = sorted.filter((item): item is ReportItem<'event'> => item.kind === 'event');
  const crashes = sorted.filter((item): item is ReportItem<'crash'> => item.kind === 'crash');
  const newEvents = await insertNew(
    queries,
    'analytics_events',
    ['id', 'app_id', 'name', 'parameters', 'at', 'received_at'],
    events.map((item) => [item.id, appId, item.name, JSON.stringify(item.parameters), item.at, receivedAt]),
  );
  const newCrashes = await insertNew(
    queries,
    'crash_reports',
    [
      'id',
      'app_id',
      'error',
      'stack',
      'fatal',
      'reason',
      'information',
      'count',
      'at',
      'received_at',
      'type_of_app',
    ],
    crashes.map((item) => [
      item.id,
      appId,
      item.error,
      item.stack,
      item.fatal ? 1 : 0,
      item.reason ?? null,
      item.information ? JSON.stringify(item.information) : null,
      item.count,
      item.at,
      receivedAt,
      typeOfApp,
    ]),
  );
  return sorted.filter((item) => (item.kind === 'event' ? newEvents : newCrashes).has(item.id));
}

/** Old reports go a few thousand rows per statement, so no statement runs into the database's timeout. */
const PRUNE_ROWS_PER_STATEMENT = 5_000;

async function pruneTable(queries: Queries, table: string, before: number): Promise<number> {
  let removed = 0;
  for (;;) {
    const count = await queries.run(
      `DELETE FROM ${table} WHERE id IN (SELECT id FROM ${table} WHERE received_at < $1 LIMIT $2)`,
      [before, PRUNE_ROWS_PER_STATEMENT],
    );
    removed += count;
    if (count < PRUNE_ROWS_PER_STATEMENT) return removed;
  }
}

/**
 * Removes every report that arrived more than `retentionDays` before `now`, the roll-ups of its days, and
 * the per-device deliveries of the push campaigns that finished before then.
 */
export async function pruneReports(
  queries: Queries,
  retentionDays: number,
  now = Date.now(),
): Promise<{ events: number; crashes: number }> {
  const before = now - retentionDays * DAY_MS;
  const removed = {
    events: await pruneTable(queries, 'analytics_events', before),
    crashes: await pruneTable(queries, 'crash_reports', before),
  };
  await pruneRollUps(queries, before);
  await pruneDeliveries(queries, before);
  return removed;
}

/** How many times each event arrived, by name, from the daily counts. */
export async function eventCounts(queries: Queries): Promise<{ name: string; count: number }[]> {
  const rows = await queries.all<{ name: string; count: number | string }>(
    'SELECT name, SUM(count) AS count FROM event_days GROUP BY name ORDER BY name',
  );
  return rows.map((row) => ({ name: row.name, count: Number(row.count) }));
}

export async function latestCrashReports(queries: Queries, limit: number): Promise<StoredCrashReport[]> {
  const rows = await queries.all<Record<string, unknown>>(
    `SELECT app_id, error, stack, fatal, reason, information, count, received_at FROM crash_reports
     ORDER BY received_at DESC, id LIMIT $1`,
    [limit],
  );
  return rows.map((row) => ({
    appId: String(row.app_id),
    error: String(row.error),
    stack: String(row.stack),
    fatal: Number(row.fatal) === 1,
    reason: row.reason === null ? null : String(row.reason),
    information: row.information === null ? [] : (JSON.parse(String(row.information)) as string[]),
    count: Number(row.count),
    receivedAt: Number(row.received_at),
  }));
}
