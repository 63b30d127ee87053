import { createHash } from 'node:crypto';
import type { DeliveryItem } from '../../src/wire/report_batch';
import type { Queries } from './database';

/**
 * Daily counts kept as reports arrive, so the console reads rows that grow with days, not with reports:
 * events per day and name, their parameters' values per day, crash reports per day, and one row per
 * crash group with its newest report as the sample.
 */

export const DAY_MS = 86_400_000;

export type EventItem = Extract<DeliveryItem, { kind: 'event' }>;
export type CrashItem = Extract<DeliveryItem, { kind: 'crash' }>;

/** "at f (file.js:1:2)" or "f@file.js:1:2": the first line of a stack that names where it ran. */
export function firstStackFrame(stack: string): string {
  const lines = stack
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return lines.find((line) => line.startsWith('at ') || line.includes('@')) ?? lines[0] ?? '';
}

export function crashGroupKey(reason: string, frame: string): string {
  return digest([reason, frame]);
}

function digest(parts: readonly unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex').slice(0, 32);
}

/** Counts by key, the keys sorted so that servers adding the same rows lock them in the same order. */
function tally<Key>(items: readonly Key[], keyOf: (item: Key) => string): [string, Key, number][] {
  const counts = new Map<string, [Key, number]>();
  for (const item of items) {
    const key = keyOf(item);
    const entry = counts.get(key);
    counts.set(key, [item, (entry?.[1] ?? 0) + 1]);
  }
  return [...counts]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, [item, count]]) => [key, item, count]);
}

/** Counts events that arrived on one day. */
export async function rollUpEvents(
  queries: Queries,
  events: readonly EventItem[],
  day: number,
): Promise<void> {
  for (const [, event, count] of tally(events, (event) => event.name)) {
    await queries.run(
      `INSERT INTO event_days (day, name, count) VALUES ($1, $2, $3)
       ON CONFLICT (day, name) DO UPDATE SET count = event_days.count + excluded.count`,
      [day, event.name, count],
    );
  }
  const values = events.flatMap((event) =>
    event.parameters.map(([parameter, value]) => ({ name: event.name, parameter, value })),
  );
  for (const [key, { name, parameter, value }, count] of tally(values, (entry) =>
    digest([entry.name, entry.parameter, entry.value]),
  )) {
    await queries.run(
      `INSERT INTO event_value_days (day, value_key, name, parameter, value, count) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (day, value_key) DO UPDATE SET count = event_value_days.count + excluded.count`,
      [day, key, name, parameter, value, count],
    );
  }
}

/** Reports without a reason of their own are grouped by their error instead. */
function groupOf(crash: CrashItem): { key: string; reason: string; frame: string } {
  const reason = crash.reason ?? crash.error;
  const frame = firstStackFrame(crash.stack);
  return { key: crashGroupKey(reason, frame), reason, frame };
}

async function rollUpCrashes(
  queries: Queries,
  appId: string,
  crashes: readonly CrashItem[],
  receivedAt: number,
  typeOfApp: number | null,
): Promise<void> {
  if (crashes.length === 0) return;
  await queries.run(
    `INSERT INTO crash_days (day, count) VALUES ($1, $2)
     ON CONFLICT (day) DO UPDATE SET count = crash_days.count + excluded.count`,
    [Math.floor(receivedAt / DAY_MS), crashes.length],
  );
  const groups = new Map<string, { reason: string; frame: string; crashes: CrashItem[] }>();
  for (const crash of crashes) {
    const group = groupOf(crash);
    const entry = groups.get(group.key) ?? { ...group, crashes: [] };
    entry.crashes.push(crash);
    groups.set(group.key, entry);
  }
  for (const [key, group] of [...groups].sort(([a], [b]) => (a < b ? -1 : 1))) {
    // The last in the batch stands for the group, as the newest report.
    const sample = group.crashes.at(-1) as CrashItem;
    const count = group.crashes.reduce((sum, crash) => sum + crash.count, 0);
    const fatal = group.crashes.some((crash) => crash.fatal) ? 1 : 0;
    const newer = 'excluded.last_seen >= crash_groups.last_seen';
    const newest = (column: string) =>
      `${column} = CASE WHEN ${newer} THEN excluded.${column} ELSE crash_groups.${column} END`;
    await queries.run(
      `INSERT INTO crash_groups (group_key, reason, first_frame, count, fatal, first_seen, last_seen,
         sample_error, sample_stack, sample_reason, sample_information)
       VALUES ($1, $2, $3, $4, $5, $6, $6, $7, $8, $9, $10)
       ON CONFLICT (group_key) DO UPDATE SET count = crash_groups.count + excluded.count,
         fatal = CASE WHEN excluded.fatal = 1 THEN 1 ELSE crash_groups.fatal END,
         first_seen = CASE WHEN excluded.first_seen < crash_groups.first_seen THEN excluded.first_seen
           ELSE crash_groups.first_seen END,
         ${newest('sample_error')}, ${newest('sample_stack')}, ${newest('sample_reason')},
         ${newest('sample_information')}, ${newest('last_seen')}`,
      [
        key,
        group.reason,
        group.frame,
        count,
        fatal,
        receivedAt,
        sample.error,
        sample.stack,
        sample.reason ?? null,
        sample.information ? JSON.stringify(sample.information) : null,
      ],
    );
    for (const [kind, value] of [
      ['app', appId],
      ['platform', typeOfApp === null ? '' : String(typeOfApp)],
    ]) {
      await queries.run(
        `INSERT INTO crash_group_tags (group_key, kind, value, first_seen) VALUES ($1, $2, $3, $4)
         ON CONFLICT (group_key, kind, value) DO NOTHING`,
        [key, kind as string, value as string, receivedAt],
      );
    }
  }
}

/** Counts reports just stored (never one stored before) into the roll-ups, in the same transaction. */
export async function rollUpReports(
  queries: Queries,
  appId: string,
  items: readonly DeliveryItem[],
  receivedAt: number,
  typeOfApp: number | null,
): Promise<void> {
  const events = items.filter((item): item is EventItem => item.kind === 'event');
  const crashes = items.filter((item): item is CrashItem => item.kind === 'crash');
  await rollUpEvents(queries, events, Math.floor(receivedAt / DAY_MS));
  await rollUpCrashes(queries, appId, crashes, receivedAt, typeOfApp);
}

/** Removes the roll-ups of the days before `before`, and the crash groups last seen then. */
export async function pruneRollUps(queries: Queries, before: number): Promise<void> {
  const day = Math.floor(before / DAY_MS);
  for (const table of ['event_days', 'event_value_days', 'crash_days']) {
    await queries.run(`DELETE FROM ${table} WHERE day < $1`, [day]);
  }
  await queries.run(
    'DELETE FROM crash_group_tags WHERE group_key IN (SELECT group_key FROM crash_groups WHERE last_seen < $1)',
    [before],
  );
  await queries.run('DELETE FROM crash_groups WHERE last_seen < $1', [before]);
}
