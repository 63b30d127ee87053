import type { Queries } from '../storage/database';

export type PushTarget = { deviceKey: string; deviceToken: string };

/** Every device, of every app, that has notifications on. */
export async function devicesToNotify(queries: Queries): Promise<PushTarget[]> {
  const rows = await queries.all<{ device_key: string; device_token: string }>(
    'SELECT device_key, device_token FROM devices WHERE notification_status = 1 AND device_token <> $1 ORDER BY updated_at, device_key',
    [''],
  );
  return rows.map((row) => ({ deviceKey: row.device_key, deviceToken: row.device_token }));
}

/** A device whose push service says it is gone for good. */
export async function removeDevice(queries: Queries, deviceKey: string): Promise<void> {
  await queries.run('DELETE FROM devices WHERE device_key = $1', [deviceKey]);
}
