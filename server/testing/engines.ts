import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import type { Database } from '../storage/database';
import { openDatabase, sqliteFileUrl } from '../storage/open_database';
import { type PostgresCluster, startPostgresCluster } from './postgres_cluster';

export type DatabaseOpener = () => Promise<Database>;

/**
 * The two engines as a table for `describe.each`: each call of an opener gives a fresh, migrated database.
 * The PostgreSQL cluster starts at the first call and stops, with every database opened, after the file.
 */
export function databaseEngines(): [name: string, open: DatabaseOpener][] {
  const opened: Database[] = [];
  const folders: string[] = [];
  let cluster: Promise<PostgresCluster> | undefined;
  afterAll(async () => {
    await Promise.all(opened.map((database) => database.close()));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    if (cluster) await (await cluster).stop();
  });
  const keep = (database: Database) => {
    opened.push(database);
    return database;
  };
  return [
    [
      'SQLite',
      async () => {
        const folder = mkdtempSync(join(tmpdir(), 'tarnel-sqlite-'));
        folders.push(folder);
        return keep(await openDatabase(sqliteFileUrl(join(folder, 'test.db'))));
      },
    ],
    [
      'PostgreSQL',
      async () => {
        cluster ??= startPostgresCluster();
        return keep(await openDatabase(await (await cluster).createDatabase()));
      },
    ],
  ];
}
