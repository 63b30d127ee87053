/// <reference path="./web_push.d.ts" />
import { generateVAPIDKeys } from 'web-push';
import { StartFailure } from '../start_failure';
import type { Database, Queries } from '../storage/database';
import { seal, unseal } from './key_secret';

/**
 * Both halves are in plain form here; the private one is sealed only in the table.
 */
export type VapidKeys = { publicKey: string; privateKey: string };

const VAPID = 'vapid';

/**
 * Turns a failed unseal into a StartFailure that names the setting to correct, since a key sealed
 * under another secret can't be used.
 */
function unsealed(secret: Buffer, sealed: string): string {
  try {
    return unseal(secret, sealed);
  } catch (error) {
    throw new StartFailure(
      `PUSH_KEY_SECRET: ${(error as Error).message}; give every machine on this database the same PUSH_KEY_SECRET`,
    );
  }
}

/** Browsers subscribed with the old public key; a new pair leaves every one of them unreachable. */
async function warnOfOrphans(queries: Queries): Promise<void> {
  // Web Push tokens are JSON objects and so begin with a brace, which is what the pattern counts.
  // The count can arrive as a number or as text, hence the conversion.
  const [row] = await queries.all<{ count: number | string }>(
    'SELECT COUNT(*) AS count FROM devices WHERE device_token LIKE $1',
    ['{%'],
  );
  const count = Number(row?.count ?? 0);
  if (count === 0) return;
  console.warn(
    `WARNING: a new push key pair was made, but this database already holds ${count} Web Push ` +
      'subscriptions: every one of them was made with the old key and will get no message until its ' +
      'player subscribes again. If the old push_keys row was lost, restore it from a backup instead.',
  );
}

/** The server's VAPID pair: made and stored at the first start, read back at every later one. */
export async function loadOrCreateVapidKeys(database: Database, secret: Buffer): Promise<VapidKeys> {
  // Lookup and insert share one exclusive call, because two starts that both found no row would
  // each make a pair.
  return database.exclusive(async (queries) => {
    const [row] = await queries.all<{ public_key: string; sealed_private_key: string }>(
      'SELECT public_key, sealed_private_key FROM push_keys WHERE name = $1',
      [VAPID],
    );
    // A stored row is never replaced: if it can't be unsealed this throws, since a new pair would
    // cut off the existing subscribers.
    if (row) return { publicKey: row.public_key, privateKey: unsealed(secret, row.sealed_private_key) };
    await warnOfOrphans(queries);
    const keys: VapidKeys = generateVAPIDKeys();
    await queries.run(
      'INSERT INTO push_keys (name, public_key, sealed_private_key, created_at) VALUES ($1, $2, $3, $4)',
      [VAPID, keys.publicKey, seal(secret, keys.privateKey), Date.now()],
    );
    return keys;
  });
}
