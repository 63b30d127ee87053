import { readFileSync } from 'node:fs';
import type { PushTransport } from '../push/delivery';
import { fcmTransport, readServiceAccount } from '../push/fcm_transport';
import { pushKeySecret } from '../push/key_secret';
import { parsePushArguments } from '../push/push_message';
import { dataFolder, pushContact } from '../push/push_settings';
import { sendToEveryDevice } from '../push/send_push';
import { loadOrCreateVapidKeys } from '../push/vapid_keys';
import { webPushTransport } from '../push/web_push_transport';
import { readServerSettings } from '../server_settings';
import type { Database } from '../storage/database';
import { openStore } from './start_failures';
import { visible } from './visible_text';

export { PUSH_USAGE } from '../push/push_message';

type Environment = Readonly<Record<string, string | undefined>>;

/** Web Push always; the messaging service's HTTP v1 API when FCM_SERVICE_ACCOUNT_FILE names a key file. */
async function transportsFor(database: Database, environment: Environment): Promise<PushTransport[]> {
  const keys = await loadOrCreateVapidKeys(database, pushKeySecret(environment, dataFolder(environment)));
  const transports = [webPushTransport({ keys, contact: pushContact(environment) })];
  const accountFile = environment.FCM_SERVICE_ACCOUNT_FILE?.trim();
  if (accountFile)
    transports.push(fcmTransport({ account: readServiceAccount(readFileSync(accountFile, 'utf8')) }));
  return transports;
}

/** `npm run push -- --title T --body B ...`: sends to every device with notifications on. */
export async function pushCommand(args: string[], environment: Environment = process.env): Promise<void> {
  const message = parsePushArguments(args);
  const database = await openStore(readServerSettings(environment).databaseUrl);
  try {
    const counts = await sendToEveryDevice(database, await transportsFor(database, environment), message);
    for (const { token, why } of counts.failures) console.log(`Failed ${visible(token)}: ${visible(why)}`);
    console.log(`Push sent: ${counts.sent}, failed: ${counts.failed}, removed: ${counts.removed}`);
  } finally {
    await database.close();
  }
}
