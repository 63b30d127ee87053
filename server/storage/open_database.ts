import { pathToFileURL } from 'node:url';
import { UsageError } from '../usage_error';
import type { Database } from './database';
import { migrate } from './migrate';
import { openPostgresDatabase, SERVING_LIMITS } from './postgres_database';
import { openSqliteDatabase } from './sqlite_database';

/** What DATABASE_URL may name: an SQLite file (file:) or a PostgreSQL server. */
export function databaseKind(url: string): 'sqlite' | 'postgres' {
  if (url.startsWith('file:')) return 'sqlite';
  if (url.startsWith('postgres://') || url.startsWith('postgresql://')) return 'postgres';
  throw new UsageError('DATABASE_URL must start with file:, postgres:// or postgresql://');
}

export function sqliteFileUrl(path: string): string {
  return pathToFileURL(path).href;
}

/** Brings the schema up to date on its own connection; a failed step closes it. */
async function migrated(database: Database): Promise<Database> {
  try {
    await migrate(database);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}

/**
 * Opens the database and brings its schema up to date before anything else uses it. On PostgreSQL the
 * schema changes run without the serving timeouts, which a large table could rightly exceed.
 */
export async function openDatabase(url: string): Promise<Database> {
  if (databaseKind(url) === 'sqlite') return migrated(await openSqliteDatabase(url));
  await (await migrated(await openPostgresDatabase(url))).close();
  return openPostgresDatabase(url, SERVING_LIMITS);
}
