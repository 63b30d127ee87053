import type { Queries } from '../database';

/**
 * The server's own key pairs for push, made at its first start. The private key is kept sealed with the
 * push key secret (push/key_secret.ts), never in the clear.
 */
export async function up(queries: Queries): Promise<void> {
  await queries.run(`CREATE TABLE push_keys (
    name TEXT PRIMARY KEY,
    public_key TEXT NOT NULL,
    sealed_private_key TEXT NOT NULL,
    created_at BIGINT NOT NULL
  )`);
}
