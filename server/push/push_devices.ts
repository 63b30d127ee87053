import type { PlatformType } from '../../src/wire/platform_type';
import type { Queries } from '../storage/database';

export type PushTarget = { deviceKey: string; deviceToken: string };

/** Every device, of every app, that has notifications on; only those of one platform when it is named. */
export async function devicesToNotify(queries: Queries, platform?: PlatformType): Promise<PushTarget[]> {
  const onPlatform = platform === undefined ? '' : ' AND type_of_app = $2';
  const rows = await queries.all<{ device_key: string; device_token: string }>(
    `SELECT device_key, device_token FROM devices WHERE notification_status = 1 AND device_token <> $1${onPlatform}
     ORDER BY updated_at, device_key`,
    platform === undefined ? [''] : ['', Number(platform)],
  );
  return rows.map((row) => ({ deviceKey: row.device_key, deviceToken: row.device_token }));
}

/** A device whose push service says it is gone for good. */
export async function removeDevice(queries: Queries, deviceKey: string): Promise<void> {
  await queries.run('DELETE FROM devices WHERE device_key = $1', [deviceKey]);
}
