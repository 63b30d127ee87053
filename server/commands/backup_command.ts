import { existsSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createPrivateFile } from '../private_files';
import { readServerSettings } from '../server_settings';
import { databaseName } from '../storage/database_name';
import { databaseKind } from '../storage/open_database';
import { UsageError } from '../usage_error';
import { openStore } from './start_failures';

export const BACKUP_USAGE =
  'npm run server -- backup FILE   (a copy of the SQLite database, taken while it serves)';

/**
 * Writes a consistent copy of the SQLite database DATABASE_URL names into a new file, without stopping the
 * server: VACUUM INTO reads one snapshot while writers go on.
 */
export async function backupCommand(args: string[]): Promise<void> {
  const [file, ...rest] = args;
  if (!file || rest.length > 0) throw new UsageError('backup takes the name of one new file');
  const url = readServerSettings(process.env).databaseUrl;
  if (databaseKind(url) !== 'sqlite') {
    throw new UsageError(
      'backup copies an SQLite database; back PostgreSQL up with pg_dump (see the README)',
    );
  }
  const target = resolve(file);
  if (!existsSync(dirname(target))) throw new UsageError(`There is no folder ${dirname(target)}`);
  const database = await openStore(url);
  try {
    // VACUUM INTO fills an empty file as it is, so the copy is readable by its owner only from the start.
    if (!createPrivateFile(target)) throw new UsageError(`${target} exists already: name a new file`);
    await database.run('VACUUM INTO $1', [target]).catch((error: unknown) => {
      rmSync(target, { force: true });
      throw error;
    });
  } finally {
    await database.close();
  }
  console.log(`Copied ${databaseName(url)} to ${target}.`);
}
