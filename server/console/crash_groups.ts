import type { Queries } from '../storage/database';
import type { CrashGroup } from './console_types';
import { platformName } from './platform_names';

type GroupRow = {
  group_key: string;
  reason: string;
  first_frame: string;
  count: number;
  fatal: number;
  first_seen: number;
  last_seen: number;
  sample_error: string;
  sample_stack: string;
  sample_reason: string | null;
  sample_information: string | null;
  resolved_at: number | null;
};

/**
 * Crash groups (reports of one reason and first stack frame) as the roll-ups keep them, the newest group
 * first, each with its newest report as the sample; a group marked resolved counts as open again once a
 * report arrives after the mark.
 */
export async function crashGroups(queries: Queries): Promise<CrashGroup[]> {
  const rows = await queries.all<GroupRow>(
    `SELECT crash_groups.*, console_resolved_crashes.resolved_at FROM crash_groups
     LEFT JOIN console_resolved_crashes ON console_resolved_crashes.group_key = crash_groups.group_key
     ORDER BY last_seen DESC, crash_groups.group_key`,
  );
  const tags = await queries.all<{ group_key: string; kind: string; value: string }>(
    'SELECT group_key, kind, value FROM crash_group_tags ORDER BY first_seen, value',
  );
  const tagsOf = (key: string, kind: string) =>
    tags.filter((tag) => tag.group_key === key && tag.kind === kind).map((tag) => tag.value);
  return rows.map((row) => ({
    key: row.group_key,
    reason: row.reason,
    firstFrame: row.first_frame,
    count: Number(row.count),
    fatal: Number(row.fatal) === 1,
    firstSeen: Number(row.first_seen),
    lastSeen: Number(row.last_seen),
    apps: tagsOf(row.group_key, 'app'),
    platforms: [
      ...new Set(tagsOf(row.group_key, 'platform').map((value) => platformName(value === '' ? null : value))),
    ],
    resolved: row.resolved_at !== null && Number(row.last_seen) <= Number(row.resolved_at),
    sample: {
      error: row.sample_error,
      stack: row.sample_stack,
      reason: row.sample_reason,
      information: row.sample_information === null ? [] : (JSON.parse(row.sample_information) as string[]),
    },
  }));
}

/** Marks the group resolved as of now; returns false when no report has that group. */
export async function resolveCrashGroup(queries: Queries, key: string, now = Date.now()): Promise<boolean> {
  const [group] = await queries.all('SELECT group_key FROM crash_groups WHERE group_key = $1', [key]);
  if (!group) return false;
  await queries.run(
    `INSERT INTO console_resolved_crashes (group_key, resolved_at) VALUES ($1, $2)
     ON CONFLICT (group_key) DO UPDATE SET resolved_at = excluded.resolved_at`,
    [key, now],
  );
  return true;
}
