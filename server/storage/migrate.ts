import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { SERVER_FOLDER } from '../server_folder';
import type { Database, Queries } from './database';

/** One step of the schema; once applied it never changes, a later step amends it. */
export interface Migration {
  up(queries: Queries): Promise<void>;
}

const MIGRATIONS_FOLDER = join(SERVER_FOLDER, 'storage', 'migrations');

/** "003_catalogue_seed.ts", or .js once built: the number orders the steps and is what the database records. */
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.[jt]s$/;

type MigrationFile = { version: number; name: string };

/** Every step in the folder, so adding one is adding one file. */
export function migrationFiles(folder = MIGRATIONS_FOLDER): MigrationFile[] {
  const files = readdirSync(folder).flatMap((name) => {
    const match = MIGRATION_FILE.exec(name);
    return match ? [{ version: Number(match[1]), name }] : [];
  });
  files.sort((a, b) => a.version - b.version);
  files.forEach((file, index) => {
    if (index > 0 && file.version === files[index - 1]?.version) {
      throw new Error(
        `Two migrations share the number ${file.version}: ${files[index - 1]?.name}, ${file.name}`,
      );
    }
  });
  return files;
}

/** Applies the steps this database has not seen, in order, one server process at a time. */
export async function migrate(database: Database, folder = MIGRATIONS_FOLDER): Promise<void> {
  const files = migrationFiles(folder);
  await database.exclusive(async (queries) => {
    await queries.run(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
    );
    const applied = new Set(
      (await queries.all<{ version: number }>('SELECT version FROM schema_migrations')).map((row) =>
        Number(row.version),
      ),
    );
    for (const file of files) {
      if (applied.has(file.version)) continue;
      const migration: Migration = await import(join(folder, file.name));
      await migration.up(queries);
      await queries.run('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        file.version,
        file.name,
        Date.now(),
      ]);
    }
  });
}
