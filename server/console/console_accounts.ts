import type { Queries } from '../storage/database';

/** A maker's name for the console: letters, digits, dots, dashes and underscores. */
export const ACCOUNT_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;

export type ConsoleAccount = { name: string; passwordHash: string };

export async function hasAccounts(queries: Queries): Promise<boolean> {
  const [row] = await queries.all<{ count: number }>('SELECT COUNT(*) AS count FROM console_accounts');
  return Number(row?.count ?? 0) > 0;
}

/** Returns false when the name already has an account, which is then left as it was. */
export async function addAccount(
  queries: Queries,
  name: string,
  passwordHash: string,
  now = Date.now(),
): Promise<boolean> {
  const added = await queries.run(
    `INSERT INTO console_accounts (name, password_hash, created_at) VALUES ($1, $2, $3)
     ON CONFLICT (name) DO NOTHING`,
    [name, passwordHash, now],
  );
  return added > 0;
}

/** Removes the account and ends its sessions; returns whether there was one. */
export async function removeAccount(queries: Queries, name: string): Promise<boolean> {
  await queries.run('DELETE FROM console_sessions WHERE account_name = $1', [name]);
  return (await queries.run('DELETE FROM console_accounts WHERE name = $1', [name])) > 0;
}

export async function findAccount(queries: Queries, name: string): Promise<ConsoleAccount | undefined> {
  const [row] = await queries.all<{ name: string; password_hash: string }>(
    'SELECT name, password_hash FROM console_accounts WHERE name = $1',
    [name],
  );
  return row && { name: row.name, passwordHash: row.password_hash };
}

/** A hash made again at today's costs, once the password has been shown right. */
export async function updatePasswordHash(
  queries: Queries,
  name: string,
  passwordHash: string,
): Promise<void> {
  await queries.run('UPDATE console_accounts SET password_hash = $2 WHERE name = $1', [name, passwordHash]);
}
