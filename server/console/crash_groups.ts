import { createHash } from 'node:crypto';
import type { Queries } from '../storage/database';
import type { CrashGroup } from './console_types';
import { platformName } from './platform_names';

type ReportRow = {
  app_id: string;
  error: string;
  stack: string;
  fatal: number;
  reason: string | null;
  information: string | null;
  count: number;
  received_at: number;
  type_of_app: number | null;
};

/** "at f (file.js:1:2)" or "f@file.js:1:2": the first line of a stack that names where it ran. */
export function firstStackFrame(stack: string): string {
  const lines = stack
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  return lines.find((line) => line.startsWith('at ') || line.includes('@')) ?? lines[0] ?? '';
}

/** Reports without a reason of their own are grouped by their error instead. */
function groupReason(row: ReportRow): string {
  return row.reason ?? row.error;
}

export function crashGroupKey(reason: string, frame: string): string {
  return createHash('sha256')
    .update(JSON.stringify([reason, frame]))
    .digest('hex')
    .slice(0, 32);
}

function startGroup(key: string, reason: string, frame: string, row: ReportRow): CrashGroup {
  return {
    key,
    reason,
    firstFrame: frame,
    count: 0,
    fatal: false,
    firstSeen: Number(row.received_at),
    lastSeen: Number(row.received_at),
    apps: [],
    platforms: [],
    resolved: false,
    sample: { error: '', stack: '', reason: null, information: [] },
  };
}

/**
 * Crash reports grouped by reason and first stack frame, the newest group first. Each group's sample is
 * its newest report; a group marked resolved counts as open again once a report arrives after the mark.
 */
export async function crashGroups(queries: Queries): Promise<CrashGroup[]> {
  const rows = await queries.all<ReportRow>(
    `SELECT app_id, error, stack, fatal, reason, information, count, received_at, type_of_app FROM crash_reports
     ORDER BY received_at, id`,
  );
  const groups = new Map<string, CrashGroup>();
  for (const row of rows) {
    const reason = groupReason(row);
    const frame = firstStackFrame(row.stack);
    const key = crashGroupKey(reason, frame);
    const group = groups.get(key) ?? startGroup(key, reason, frame, row);
    group.count += Number(row.count);
    group.fatal ||= Number(row.fatal) === 1;
    group.lastSeen = Number(row.received_at);
    if (!group.apps.includes(row.app_id)) group.apps.push(row.app_id);
    const platform = platformName(row.type_of_app);
    if (!group.platforms.includes(platform)) group.platforms.push(platform);
    group.sample = {
      error: row.error,
      stack: row.stack,
      reason: row.reason,
      information: row.information === null ? [] : (JSON.parse(row.information) as string[]),
    };
    groups.set(key, group);
  }
  const resolutions = await queries.all<{ group_key: string; resolved_at: number }>(
    'SELECT group_key, resolved_at FROM console_resolved_crashes',
  );
  for (const { group_key, resolved_at } of resolutions) {
    const group = groups.get(group_key);
    if (group) group.resolved = group.lastSeen <= Number(resolved_at);
  }
  return [...groups.values()].sort((a, b) => b.lastSeen - a.lastSeen);
}

/** Marks the group resolved as of now; returns false when no report has that group. */
export async function resolveCrashGroup(queries: Queries, key: string, now = Date.now()): Promise<boolean> {
  if (!(await crashGroups(queries)).some((group) => group.key === key)) return false;
  await queries.run(
    `INSERT INTO console_resolved_crashes (group_key, resolved_at) VALUES ($1, $2)
     ON CONFLICT (group_key) DO UPDATE SET resolved_at = excluded.resolved_at`,
    [key, now],
  );
  return true;
}
