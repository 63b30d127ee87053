import { type Stats, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type InStatement, type Transaction } from '@libsql/client';
import { createPrivateFile, makePrivateFolder } from '../private_files';
import { type Database, DatabaseUnavailable, type Queries, type QueryValue, type Row } from './database';

/** How long a writer waits for another process holding the file, well inside a client's patience. */
export const BUSY_TIMEOUT_MS = 3_000;

/** Codes of a file that cannot be written now, rather than of a wrong statement. */
const UNAVAILABLE_CODES = /^SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|FULL|READONLY|CORRUPT|NOTADB)/;

/** SQLite numbers its parameters `?1`, `?2`; the shared query text writes them `$1`, `$2`. */
function toSqlite(sql: string, params: readonly QueryValue[]): InStatement {
  return { sql: sql.replace(/\$(\d+)/g, '?$1'), args: [...params] };
}

function unavailableOr(error: unknown): unknown {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !UNAVAILABLE_CODES.test(code)) return error;
  return new DatabaseUnavailable(
    code.startsWith('SQLITE_BUSY') ? `the database file stayed locked for ${BUSY_TIMEOUT_MS} ms` : code,
  );
}

function queriesOn(target: Pick<Transaction, 'execute'>): Queries {
  return {
    async all<Shape extends Row>(sql: string, params: readonly QueryValue[] = []) {
      const result = await target.execute(toSqlite(sql, params));
      return result.rows.map((row) => ({ ...row }) as unknown as Shape);
    },
    async run(sql, params = []) {
      return (await target.execute(toSqlite(sql, params))).rowsAffected;
    },
  };
}

/** Runs tasks one after another, each starting when the one before has settled. */
function serialQueue(): <Result>(task: () => Promise<Result>) => Promise<Result> {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const next = last.then(task, task);
    last = next.catch(() => {});
    return next;
  };
}

/**
 * A file deleted or replaced while the server runs would take every later write into a file nobody will
 * open again: each statement first checks that the path still names the file that was opened.
 */
function sameFileCheck(path: string): () => void {
  const identity = (stats: Stats) => `${stats.dev}:${stats.ino}`;
  const opened = identity(statSync(path));
  return () => {
    const now = statSync(path, { throwIfNoEntry: false });
    if (!now) throw new DatabaseUnavailable('the database file was deleted');
    if (identity(now) !== opened) throw new DatabaseUnavailable('the database file was replaced');
  };
}

/**
 * An SQLite file, opened from a file: URL; its folder is made when missing, the journal is WAL. A new
 * file is readable by the server's user only, and SQLite gives its -wal and -shm files the same mode.
 * The driver waits for a busy file synchronously, so a second connection of this process would block the
 * event loop the first one needs to finish: one connection, and every statement queues for it.
 */
export async function openSqliteDatabase(url: string): Promise<Database> {
  const path = fileURLToPath(url);
  makePrivateFolder(dirname(path));
  createPrivateFile(path);
  const connect = () => createClient({ url, timeout: BUSY_TIMEOUT_MS, concurrency: 1 });
  let client = connect();
  await client.execute('PRAGMA journal_mode = WAL');
  const ensureSameFile = sameFileCheck(path);
  const queue = serialQueue();
  const inTurn = <Result>(task: () => Promise<Result>) =>
    queue(async () => {
      ensureSameFile();
      try {
        return await task();
      } catch (error) {
        // A statement that timed out on a busy file stays open in the driver and blocks every later
        // COMMIT on that connection, so the connection is replaced.
        if (String((error as { code?: unknown }).code).startsWith('SQLITE_BUSY')) {
          client.close();
          client = connect();
        }
        throw unavailableOr(error);
      }
    });
  const inTransaction = <Result>(work: (queries: Queries) => Promise<Result>) =>
    inTurn(async () => {
      const transaction = await client.transaction('write');
      try {
        const result = await work(queriesOn(transaction));
        await transaction.commit();
        return result;
      } finally {
        transaction.close();
      }
    });
  return {
    engine: 'sqlite',
    // One process owns the file's writes in turn, so a transaction is also exclusive.
    transaction: inTransaction,
    all: (sql, params) => inTurn(() => queriesOn(client).all(sql, params)),
    run: (sql, params) => inTurn(() => queriesOn(client).run(sql, params)),
    exclusive: inTransaction,
    // Taking the write lock shows that a write could happen now, which a read alone would not.
    check: () => inTransaction(async () => {}),
    close: () => queue(async () => client.close()),
  };
}
