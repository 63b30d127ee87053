/*
 * Builds the transports a sending chooses from, using the environment and the stored key pair. The
 * sending loop takes the first one that accepts a token, so Web Push is asked first.
 */
import { readFileSync } from 'node:fs';
import type { Database } from '../storage/database';
import type { PushTransport } from './delivery';
import { fcmTransport, readServiceAccount } from './fcm_transport';
import { pushKeySecret } from './key_secret';
import { dataFolder, pushContact } from './push_settings';
import { loadOrCreateVapidKeys } from './vapid_keys';
import { webPushTransport } from './web_push_transport';

type Environment = Readonly<Record<string, string | undefined>>;

/** Web Push always; the messaging service's HTTP v1 API when FCM_SERVICE_ACCOUNT_FILE names a key file. */
export async function pushTransports(database: Database, environment: Environment): Promise<PushTransport[]> {
  // On a new database this also writes the key pair, and a wrong secret rejects here, before any
  // transport exists.
  const keys = await loadOrCreateVapidKeys(database, pushKeySecret(environment, dataFolder(environment)));
  const transports = [webPushTransport({ keys, contact: pushContact(environment) })];
  const accountFile = environment.FCM_SERVICE_ACCOUNT_FILE?.trim();
  if (accountFile)
    transports.push(fcmTransport({ account: readServiceAccount(readFileSync(accountFile, 'utf8')) }));
  return transports;
}
