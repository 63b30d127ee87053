import type { DeliveryItem } from '../../src/analytics/delivery_item';
import type { Queries } from './database';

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

/**
 * Stores a batch; an item already stored (the same id sent again) is left as it was. Crash reports keep
 * the platform the batch came from, when it is known.
 */
export async function storeReports(
  queries: Queries,
  appId: string,
  items: readonly DeliveryItem[],
  receivedAt: number,
  typeOfApp: number | null = null,
): Promise<void> {
  for (const item of items) {
    if (item.kind === 'event') {
      await queries.run(
        `INSERT INTO analytics_events (id, app_id, name, parameters, at, received_at)
         VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (id) DO NOTHING`,
        [item.id, appId, item.name, JSON.stringify(item.parameters), item.at, receivedAt],
      );
    } else {
      await queries.run(
        `INSERT INTO crash_reports (id, app_id, error, stack, fatal, reason, information, count, at, received_at, type_of_app)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11) ON CONFLICT (id) DO NOTHING`,
        [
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
        ],
      );
    }
  }
}

/** How many times each event arrived, by name. */
export async function eventCounts(queries: Queries): Promise<{ name: string; count: number }[]> {
  const rows = await queries.all<{ name: string; count: number | string }>(
    'SELECT name, COUNT(*) AS count FROM analytics_events GROUP BY name ORDER BY name',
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
