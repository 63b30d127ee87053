import type { Queries } from '../database';

/**
 * The app's analytics events and crash reports. `id` is the app's own, so a batch sent twice (a reply lost
 * on the way back) is stored once. `at` is the device's time, `received_at` the server's.
 */
export async function up(queries: Queries): Promise<void> {
  await queries.run(`CREATE TABLE analytics_events (
    id TEXT PRIMARY KEY,
    app_id TEXT NOT NULL,
    name TEXT NOT NULL,
    parameters TEXT NOT NULL,
    at BIGINT NOT NULL,
    received_at BIGINT NOT NULL
  )`);
  await queries.run('CREATE INDEX analytics_events_by_name ON analytics_events (name)');
  await queries.run(`CREATE TABLE crash_reports (
    id TEXT PRIMARY KEY,
    app_id TEXT NOT NULL,
    error TEXT NOT NULL,
    stack TEXT NOT NULL,
    fatal INTEGER NOT NULL,
    reason TEXT,
    information TEXT,
    count INTEGER NOT NULL,
    at BIGINT NOT NULL,
    received_at BIGINT NOT NULL
  )`);
  await queries.run('CREATE INDEX crash_reports_by_time ON crash_reports (received_at)');
}
