import type { Queries } from '../database';

/**
 * One row per (app_id, device_token). The key is their digest because the two together may reach 8 KiB,
 * more than a PostgreSQL index entry holds. A device is on for notifications until it says otherwise.
 */
export async function up(queries: Queries): Promise<void> {
  await queries.run(`CREATE TABLE devices (
    device_key TEXT PRIMARY KEY,
    app_id TEXT NOT NULL,
    device_token TEXT NOT NULL,
    type_of_app INTEGER,
    notification_status INTEGER NOT NULL DEFAULT 1,
    updated_at BIGINT NOT NULL
  )`);
  await queries.run('CREATE INDEX devices_by_app ON devices (app_id)');
}
