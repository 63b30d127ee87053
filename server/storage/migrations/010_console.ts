import type { Queries } from '../database';

/**
 * The maker's console: its accounts (a salted scrypt hash, never the password), their sessions (a digest
 * of the cookie, never the cookie), the crash groups marked resolved, and every push message sent with
 * its results.
 */
export async function up(queries: Queries): Promise<void> {
  await queries.run(`CREATE TABLE console_accounts (
    name TEXT PRIMARY KEY,
    password_hash TEXT NOT NULL,
    failed_logins INTEGER NOT NULL DEFAULT 0,
    locked_until BIGINT NOT NULL DEFAULT 0,
    created_at BIGINT NOT NULL
  )`);
  await queries.run(`CREATE TABLE console_sessions (
    token_digest TEXT PRIMARY KEY,
    account_name TEXT NOT NULL,
    csrf_token TEXT NOT NULL,
    last_used_at BIGINT NOT NULL
  )`);
  await queries.run('CREATE INDEX console_sessions_by_account ON console_sessions (account_name)');
  await queries.run(`CREATE TABLE console_resolved_crashes (
    group_key TEXT PRIMARY KEY,
    resolved_at BIGINT NOT NULL
  )`);
  await queries.run(`CREATE TABLE console_push_messages (
    id TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    url TEXT NOT NULL,
    image TEXT NOT NULL,
    sound TEXT NOT NULL,
    audience TEXT NOT NULL,
    total INTEGER NOT NULL,
    sent INTEGER NOT NULL DEFAULT 0,
    failed INTEGER NOT NULL DEFAULT 0,
    removed INTEGER NOT NULL DEFAULT 0,
    failures TEXT NOT NULL DEFAULT '[]',
    finished INTEGER NOT NULL DEFAULT 0,
    started_at BIGINT NOT NULL
  )`);
  await queries.run('CREATE INDEX console_push_messages_by_time ON console_push_messages (started_at)');
}
