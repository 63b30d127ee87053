/// <reference path="./web_push.d.ts" />
import { generateVAPIDKeys } from 'web-push';
import type { Database } from '../storage/database';
import { seal, unseal } from './key_secret';

export type VapidKeys = { publicKey: string; privateKey: string };

const VAPID = 'vapid';

/** The server's VAPID pair: made and stored at the first start, read back at every later one. */
export async function loadOrCreateVapidKeys(database: Database, secret: Buffer): Promise<VapidKeys> {
  return database.exclusive(async (queries) => {
    const [row] = await queries.all<{ public_key: string; sealed_private_key: string }>(
      'SELECT public_key, sealed_private_key FROM push_keys WHERE name = $1',
      [VAPID],
    );
    if (row) return { publicKey: row.public_key, privateKey: unseal(secret, row.sealed_private_key) };
    const keys: VapidKeys = generateVAPIDKeys();
    await queries.run(
      'INSERT INTO push_keys (name, public_key, sealed_private_key, created_at) VALUES ($1, $2, $3, $4)',
      [VAPID, keys.publicKey, seal(secret, keys.privateKey), Date.now()],
    );
    return keys;
  });
}
