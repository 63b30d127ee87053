import type { PlatformType } from '../../src/wire/platform_type';
import type { Database } from '../storage/database';
import type { Delivery, PushTransport } from './delivery';
import { devicesToNotify, removeDevice } from './push_devices';
import type { PushMessage } from './push_message';
import { readSubscription } from './web_push_transport';

/** A failure to reach one push service is that device's failure, with its reason; the others go on. */
async function deliver(
  transport: PushTransport | undefined,
  deviceToken: string,
  message: PushMessage,
): Promise<Delivery> {
  if (!transport) {
    return { failed: 'no transport takes this token (FCM_SERVICE_ACCOUNT_FILE is not set)' };
  }
  try {
    return await transport.send(deviceToken, message);
  } catch (error) {
    return { failed: error instanceof Error ? error.message : String(error) };
  }
}

/** Enough of a token to find it again, too little to use it: a Web Push one by its service and its end. */
export function shortToken(deviceToken: string): string {
  const endpoint = readSubscription(deviceToken)?.endpoint;
  const host = endpoint && URL.canParse(endpoint) ? new URL(endpoint).host : undefined;
  const text = endpoint ?? deviceToken;
  if (host) return `${host}…${text.slice(-6)}`;
  return text.length <= 12 ? text : `${text.slice(0, 6)}…${text.slice(-4)}`;
}

export type PushFailure = { token: string; why: string };

export type PushCounts = { sent: number; failed: number; removed: number; failures: PushFailure[] };

/** How far a sending has come: the devices it goes to and the counts so far. */
export type PushProgress = PushCounts & { total: number };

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
    const delivery = await deliver(transport, device.deviceToken, message);
    if (delivery === 'gone') {
      await removeDevice(database, device.deviceKey);
      progress.removed++;
    } else if (delivery === 'sent') progress.sent++;
    else {
      progress.failed++;
      progress.failures.push({ token: shortToken(device.deviceToken), why: delivery.failed });
    }
    await options.onProgress?.(progress);
  }
  return progress;
}
