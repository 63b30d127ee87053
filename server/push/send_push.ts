import type { Database } from '../storage/database';
import type { Delivery, PushTransport } from './delivery';
import { devicesToNotify, removeDevice } from './push_devices';
import type { PushMessage } from './push_message';

/** A failure to reach one push service is that device's failure; the others are still sent to. */
async function deliver(
  transport: PushTransport,
  deviceToken: string,
  message: PushMessage,
): Promise<Delivery> {
  try {
    return await transport.send(deviceToken, message);
  } catch (error) {
    console.error(`A push could not be delivered: ${error instanceof Error ? error.message : String(error)}`);
    return 'failed';
  }
}

export type PushCounts = { sent: number; failed: number; removed: number };

/**
 * Sends the message to every device that has notifications on, one at a time so no push service is
 * flooded. A device its service calls gone is removed; a token no transport takes counts as failed.
 */
export async function sendToEveryDevice(
  database: Database,
  transports: readonly PushTransport[],
  message: PushMessage,
): Promise<PushCounts> {
  const counts: PushCounts = { sent: 0, failed: 0, removed: 0 };
  for (const device of await devicesToNotify(database)) {
    const transport = transports.find((candidate) => candidate.takes(device.deviceToken));
    const delivery = transport ? await deliver(transport, device.deviceToken, message) : 'failed';
    if (delivery === 'gone') {
      await removeDevice(database, device.deviceKey);
      counts.removed++;
    } else counts[delivery]++;
  }
  return counts;
}
