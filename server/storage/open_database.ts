import { pathToFileURL } from 'node:url';
import { UsageError } from '../usage_error';
import type { Database } from './database';
import { migrate } from './migrate';
import { openPostgresDatabase } from './postgres_database';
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

/** Opens the database and brings its schema up to date before anything else uses it. */
export async function openDatabase(url: string): Promise<Database> {
  const database =
    databaseKind(url) === 'sqlite' ? await openSqliteDatabase(url) : await openPostgresDatabase(url);
  try {
    await migrate(database);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}
