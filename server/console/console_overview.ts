import type { Queries } from '../storage/database';
import { chartDays, perDay } from './console_days';
import type { DevicesRow, Overview } from './console_types';
import { platformName } from './platform_names';

/** The daily counts of a roll-up table from a day on: a row or a few a day, however many reports came. */
async function dailyCounts(queries: Queries, table: string, firstDay: number): Promise<[number, number][]> {
  const rows = await queries.all<{ day: number; count: number }>(
    `SELECT day, SUM(count) AS count FROM ${table} WHERE day >= $1 GROUP BY day`,
    [firstDay],
  );
  return rows.map((row) => [Number(row.day), Number(row.count)]);
}

async function devicesByPlatform(queries: Queries): Promise<DevicesRow[]> {
  const rows = await queries.all<{ type_of_app: number | null; notification_status: number; count: number }>(
    `SELECT type_of_app, notification_status, COUNT(*) AS count FROM devices
     GROUP BY type_of_app, notification_status ORDER BY type_of_app, notification_status`,
  );
  // Rows with status 1 count 5 and status 0 count 3 for one platform become one entry, 5 on and 3
  // off. The map keeps insertion order, so the query's ordering survives.
  const byPlatform = new Map<string, DevicesRow>();
  for (const row of rows) {
    const platform = platformName(row.type_of_app);
    const entry = byPlatform.get(platform) ?? { platform, notificationsOn: 0, notificationsOff: 0 };
    if (Number(row.notification_status) === 1) entry.notificationsOn += Number(row.count);
    else entry.notificationsOff += Number(row.count);
    byPlatform.set(platform, entry);
  }
  return [...byPlatform.values()];
}

/** Devices by platform and notification status, and events and crash reports per day of the last 30. */
export async function overview(queries: Queries, now = Date.now()): Promise<Overview> {
  const { first, days } = chartDays(now);
  return {
    devices: await devicesByPlatform(queries),
    days,
    eventsPerDay: perDay(first, await dailyCounts(queries, 'event_days', first)),
    crashesPerDay: perDay(first, await dailyCounts(queries, 'crash_days', first)),
  };
}
