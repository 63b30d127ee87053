import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import type { Database } from '../storage/database';
import { openDatabase, sqliteFileUrl } from '../storage/open_database';
import { type PostgresCluster, startPostgresCluster } from './postgres_cluster';

export type DatabaseOpener = () => Promise<Database>;
/**
 * Two connections to one fresh database, as two machines share PostgreSQL. SQLite has one writer per
 * process, so there both are the one connection a process keeps.
 */
export type SharedDatabaseOpener = () => Promise<[Database, Database]>;

/**
 * The two engines as a table for `describe.each`: each call of an opener gives a fresh, migrated database.
 * The PostgreSQL cluster starts at the first call and stops, with every database opened, after the file.
 */
export function databaseEngines(): [name: string, open: DatabaseOpener][] {
  return engines().map(([name, open]) => [name, open]);
}

/** The two engines, each opener giving two connections to one fresh, migrated database. */
export function sharedDatabaseEngines(): [name: string, openShared: SharedDatabaseOpener][] {
  return engines().map(([name, , openShared]) => [name, openShared]);
}

function engines(): [name: string, open: DatabaseOpener, openShared: SharedDatabaseOpener][] {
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
  const sqliteUrl = () => {
    const folder = mkdtempSync(join(tmpdir(), 'tarnel-sqlite-'));
    folders.push(folder);
    return sqliteFileUrl(join(folder, 'test.db'));
  };
  const postgresUrl = async () => {
    cluster ??= startPostgresCluster();
    return (await cluster).createDatabase();
  };
  const twice = async (url: string): Promise<[Database, Database]> => {
    const first = keep(await openDatabase(url));
    return [first, keep(await openDatabase(url))];
  };
  return [
    [
      'SQLite',
      async () => keep(await openDatabase(sqliteUrl())),
      async () => {
        const database = keep(await openDatabase(sqliteUrl()));
        return [database, database];
      },
    ],
    [
      'PostgreSQL',
      async () => keep(await openDatabase(await postgresUrl())),
      async () => twice(await postgresUrl()),
    ],
  ];
}
