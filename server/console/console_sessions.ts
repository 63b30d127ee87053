import { createHash, randomBytes } from 'node:crypto';
import type { Queries } from '../storage/database';

/** A session ends after a day in which it was not used. */
export const SESSION_IDLE_MS = 86_400_000;

export type ConsoleSession = { accountName: string; csrfToken: string };

/** Only this digest is stored: a copy of the database opens no session. */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Returns the cookie's token and the session's CSRF token. */
export async function startSession(
  queries: Queries,
  accountName: string,
  now = Date.now(),
): Promise<{ token: string; csrfToken: string }> {
  const token = randomToken();
  const csrfToken = randomToken();
  // Sessions left idle are cleared here, so those never used again do not pile up.
  await queries.run('DELETE FROM console_sessions WHERE last_used_at < $1', [now - SESSION_IDLE_MS]);
  await queries.run(
    'INSERT INTO console_sessions (token_digest, account_name, csrf_token, last_used_at) VALUES ($1, $2, $3, $4)',
    [digest(token), accountName, csrfToken, now],
  );
  return { token, csrfToken };
}

/** The live session of this token, whose idle time starts again; an expired one is removed. */
export async function useSession(
  queries: Queries,
  token: string,
  now = Date.now(),
): Promise<ConsoleSession | undefined> {
  const key = digest(token);
  await queries.run('DELETE FROM console_sessions WHERE token_digest = $1 AND last_used_at < $2', [
    key,
    now - SESSION_IDLE_MS,
  ]);
  const [row] = await queries.all<{ account_name: string; csrf_token: string }>(
    'SELECT account_name, csrf_token FROM console_sessions WHERE token_digest = $1',
    [key],
  );
  if (!row) return undefined;
  await queries.run('UPDATE console_sessions SET last_used_at = $2 WHERE token_digest = $1', [key, now]);
  return { accountName: row.account_name, csrfToken: row.csrf_token };
}

export async function endSession(queries: Queries, token: string): Promise<void> {
  await queries.run('DELETE FROM console_sessions WHERE token_digest = $1', [digest(token)]);
}
