import { createHash } from 'node:crypto';
import type { Queries } from './database';

export type DeviceId = { appId: string; deviceToken: string };

export type StoredDevice = DeviceId & { typeOfApp: number | null; notificationStatus: number };

/** The row key of a device: one digest of both parts, unambiguous whatever characters they hold. */
export function deviceKey({ appId, deviceToken }: DeviceId): string {
  return createHash('sha256')
    .update(JSON.stringify([appId, deviceToken]))
    .digest('hex');
}

/** The two things a device tells the server about itself, each in its own request. */
type DeviceColumn = 'type_of_app' | 'notification_status';

/** Adds the device with this one value, or changes only this value of the stored device. */
async function storeDeviceValue(
  queries: Queries,
  device: DeviceId,
  column: DeviceColumn,
  value: number,
  now: number,
): Promise<void> {
  await queries.run(
    `INSERT INTO devices (device_key, app_id, device_token, ${column}, updated_at) VALUES ($1, $2, $3, $4, $5)
     ON CONFLICT (device_key) DO UPDATE SET ${column} = excluded.${column}, updated_at = excluded.updated_at`,
    [deviceKey(device), device.appId, device.deviceToken, value, now],
  );
}

/** Registers the device, or updates its platform; its notification status stays as it was. */
export function registerDevice(
  queries: Queries,
  device: DeviceId & { typeOfApp: number },
  now = Date.now(),
): Promise<void> {
  return storeDeviceValue(queries, device, 'type_of_app', device.typeOfApp, now);
}

/** Stores the status with the device; a device not registered yet is added with an unknown platform. */
export function setNotificationStatus(
  queries: Queries,
  device: DeviceId & { notificationStatus: number },
  now = Date.now(),
): Promise<void> {
  return storeDeviceValue(queries, device, 'notification_status', device.notificationStatus, now);
}

/** Every device of one app, oldest change first. */
export async function listDevices(queries: Queries, appId: string): Promise<StoredDevice[]> {
  const rows = await queries.all<{
    app_id: string;
    device_token: string;
    type_of_app: number | null;
    notification_status: number;
  }>(
    'SELECT app_id, device_token, type_of_app, notification_status FROM devices WHERE app_id = $1 ORDER BY updated_at, device_key',
    [appId],
  );
  return rows.map((row) => ({
    appId: row.app_id,
    deviceToken: row.device_token,
    typeOfApp: row.type_of_app === null ? null : Number(row.type_of_app),
    notificationStatus: Number(row.notification_status),
  }));
}
