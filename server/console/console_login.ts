import type { Database } from '../storage/database';
import { findAccount, updatePasswordHash } from './console_accounts';
import { startSession } from './console_sessions';
import type { LoginThrottle } from './login_throttle';
import { hashPassword, isOutdated, UNKNOWN_ACCOUNT_HASH, verifyPassword } from './passwords';

export type LoginAttempt = { name: string; password: string; address: string };

export type LoginResult =
  | { outcome: 'signed-in'; token: string; csrfToken: string }
  | { outcome: 'wrong' }
  | { outcome: 'wait'; waitMs: number };

/**
 * Checks the password unless this name from this address must wait. A name without an account is
 * checked against a hash of the same cost and counted the same, so no answer nor its time tells them apart.
 */
export async function logIn(
  database: Database,
  throttle: LoginThrottle,
  attempt: LoginAttempt,
  now = Date.now(),
): Promise<LoginResult> {
  const waitMs = throttle.waitMs(attempt.address, attempt.name, now);
  if (waitMs > 0) return { outcome: 'wait', waitMs };
  const account = await findAccount(database, attempt.name);
  const matches = await verifyPassword(attempt.password, account?.passwordHash ?? UNKNOWN_ACCOUNT_HASH);
  if (!account || !matches) {
    throttle.failed(attempt.address, attempt.name, now);
    return { outcome: 'wrong' };
  }
  throttle.succeeded(attempt.address, attempt.name);
  if (isOutdated(account.passwordHash)) {
    await updatePasswordHash(database, account.name, await hashPassword(attempt.password));
  }
  return { outcome: 'signed-in', ...(await startSession(database, account.name, now)) };
}
