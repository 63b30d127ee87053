import type { PlatformType } from '../../src/platform/platform_type';
import type { Database } from '../storage/database';
import type { Delivery, PushTransport } from './delivery';
import { devicesToNotify, removeDevice } from './push_devices';
import type { PushMessage } from './push_message';

const NO_TRANSPORT: Delivery = { failed: 'No push service takes this kind of device token' };

/** A failure to reach one push service is that device's failure; the others are still sent to. */
async function deliver(
  transport: PushTransport,
  deviceToken: string,
  message: PushMessage,
): Promise<Delivery> {
  try {
    return await transport.send(deviceToken, message);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`A push could not be delivered: ${reason}`);
    return { failed: reason };
  }
}

export type PushCounts = { sent: number; failed: number; removed: number };

export type PushFailure = { deviceToken: string; reason: string };

/** How far a sending has come: the devices it goes to, the counts so far and each failure's reason. */
export type PushProgress = PushCounts & { total: number; failures: PushFailure[] };

export type SendOptions = {
  /** Only the devices of this platform; every device without it. */
  platform?: PlatformType;
  /** Told after each device, so a watcher can show how far the sending has come. */
  onProgress?: (progress: PushProgress) => Promise<void>;
};

/**
 * Sends the message to every device that has notifications on, one at a time so no push service is
 * flooded. A device its service calls gone is removed; a token no transport takes counts as failed.
 */
export async function sendToEveryDevice(
  database: Database,
  transports: readonly PushTransport[],
  message: PushMessage,
  options: SendOptions = {},
): Promise<PushProgress> {
  const devices = await devicesToNotify(database, options.platform);
  const progress: PushProgress = { total: devices.length, sent: 0, failed: 0, removed: 0, failures: [] };
  for (const device of devices) {
    const transport = transports.find((candidate) => candidate.takes(device.deviceToken));
    const delivery = transport ? await deliver(transport, device.deviceToken, message) : NO_TRANSPORT;
    if (delivery === 'gone') {
      await removeDevice(database, device.deviceKey);
      progress.removed++;
    } else if (delivery === 'sent') progress.sent++;
    else {
      progress.failed++;
      progress.failures.push({ deviceToken: device.deviceToken, reason: delivery.failed });
    }
    await options.onProgress?.(progress);
  }
  return progress;
}
