import type { DeliveryItem } from '../../../src/wire/report_batch';
import type { Queries } from '../database';
import { DAY_MS, type EventItem, rollUpEvents, rollUpReports } from '../report_rollups';

/** Stored reports are counted in pages of this many, so a large table is never read whole. */
const PAGE_ROWS = 5_000;

type EventRow = { id: string; name: string; parameters: string; at: number; received_at: number };
type CrashRow = {
  id: string;
  app_id: string;
  error: string;
  stack: string;
  fatal: number;
  reason: string | null;
  information: string | null;
  count: number;
  at: number;
  received_at: number;
  type_of_app: number | null;
};

function crashItem(row: CrashRow): DeliveryItem {
  return {
    id: row.id,
    at: Number(row.at),
    kind: 'crash',
    count: Number(row.count),
    error: row.error,
    stack: row.stack,
    fatal: Number(row.fatal) === 1,
    ...(row.reason === null ? {} : { reason: row.reason }),
    ...(row.information === null ? {} : { information: JSON.parse(row.information) as string[] }),
  };
}

/**
 * Each page of stored rows in the order of their ids, which the primary key serves on both engines, so
 * no page costs more than its own rows. Counts do not depend on the order, and of two crash reports of
 * one group the later one (by arrival, then by id) stands as its sample in any order.
 */
async function forEachPage<Row extends { id: string }>(
  queries: Queries,
  table: string,
  columns: string,
  handle: (rows: Row[]) => Promise<void>,
): Promise<void> {
  let last = '';
  for (;;) {
    const rows = await queries.all<Row>(
      `SELECT ${columns} FROM ${table} WHERE id > $1 ORDER BY id LIMIT $2`,
      [last, PAGE_ROWS],
    );
    await handle(rows);
    const end = rows.at(-1);
    if (!end || rows.length < PAGE_ROWS) return;
    last = end.id;
  }
}

function eventItem(row: EventRow): EventItem {
  return {
    id: row.id,
    at: Number(row.at),
    kind: 'event',
    name: row.name as EventItem['name'],
    parameters: JSON.parse(row.parameters) as [string, string][],
  };
}

/** A page's events counted a day at a time, so each distinct row is written once a page. */
async function rollUpEventPage(queries: Queries, rows: readonly EventRow[]): Promise<void> {
  const byDay = new Map<number, EventItem[]>();
  for (const row of rows) {
    const day = Math.floor(Number(row.received_at) / DAY_MS);
    byDay.set(day, [...(byDay.get(day) ?? []), eventItem(row)]);
  }
  for (const [day, events] of byDay) await rollUpEvents(queries, events, day);
}

/**
 * The console's daily roll-ups of events and crash reports, filled from the reports stored so far; from
 * here on each report is counted as it arrives.
 */
export async function up(queries: Queries): Promise<void> {
  await queries.run(`CREATE TABLE event_days (
    day INTEGER NOT NULL, name TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (day, name))`);
  // A value may be long: its rows are found by a digest of the event, the parameter and the value.
  await queries.run(`CREATE TABLE event_value_days (
    day INTEGER NOT NULL, value_key TEXT NOT NULL, name TEXT NOT NULL, parameter TEXT NOT NULL,
    value TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (day, value_key))`);
  await queries.run('CREATE TABLE crash_days (day INTEGER PRIMARY KEY, count INTEGER NOT NULL)');
  await queries.run(`CREATE TABLE crash_groups (
    group_key TEXT PRIMARY KEY, reason TEXT NOT NULL, first_frame TEXT NOT NULL, count INTEGER NOT NULL,
    fatal INTEGER NOT NULL, first_seen BIGINT NOT NULL, last_seen BIGINT NOT NULL, sample_error TEXT NOT NULL,
    sample_stack TEXT NOT NULL, sample_reason TEXT, sample_information TEXT)`);
  await queries.run('CREATE INDEX crash_groups_by_time ON crash_groups (last_seen)');
  await queries.run(`CREATE TABLE crash_group_tags (
    group_key TEXT NOT NULL, kind TEXT NOT NULL, value TEXT NOT NULL, first_seen BIGINT NOT NULL,
    PRIMARY KEY (group_key, kind, value))`);
  await forEachPage<EventRow>(queries, 'analytics_events', 'id, name, parameters, at, received_at', (rows) =>
    rollUpEventPage(queries, rows),
  );
  await forEachPage<CrashRow>(
    queries,
    'crash_reports',
    'id, app_id, error, stack, fatal, reason, information, count, at, received_at, type_of_app',
    async (rows) => {
      for (const row of rows) {
        const typeOfApp = row.type_of_app === null ? null : Number(row.type_of_app);
        await rollUpReports(queries, row.app_id, [crashItem(row)], Number(row.received_at), typeOfApp);
      }
    },
  );
}
