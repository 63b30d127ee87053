/*
 * Decides one sign-in attempt, cheapest refusal first: the limiter, then the account's lock, then
 * the password. Only an attempt that passes all three starts a session.
 */
import type { Database } from '../storage/database';
import { findAccount, recordFailedLogin, recordGoodLogin } from './console_accounts';
import { startSession } from './console_sessions';
import type { LoginLimiter } from './login_limiter';
import { UNKNOWN_ACCOUNT_HASH, verifyPassword } from './passwords';

export type LoginAttempt = { name: string; password: string; address: string };

export type LoginResult =
  { outcome: 'signed-in'; token: string; csrfToken: string } | { outcome: 'wrong' | 'locked' | 'too-many' };

/** Checks the password unless the address or account is over its limit or the account is locked. */
export async function logIn(
  database: Database,
  limiter: LoginLimiter,
  attempt: LoginAttempt,
  now = Date.now(),
): Promise<LoginResult> {
  if (!limiter.allows(attempt.address, attempt.name, now)) return { outcome: 'too-many' };
  const account = await findAccount(database, attempt.name);
  // A locked account is refused before the password is looked at, so even the right one fails
  // until `lockedUntil` is reached.
  if (account && account.lockedUntil > now) return { outcome: 'locked' };
  // An unknown name is checked against a fixed hash, so it too costs a password check and ends in
  // the same 'wrong'.
  const matches = await verifyPassword(attempt.password, account?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
  if (!account) return { outcome: 'wrong' };
  if (!matches) {
    await recordFailedLogin(database, account.name, now);
    return { outcome: 'wrong' };
  }
  await recordGoodLogin(database, account.name);
  return { outcome: 'signed-in', ...(await startSession(database, account.name, now)) };
}
