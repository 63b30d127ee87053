import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type InStatement, type Transaction } from '@libsql/client';
import type { Database, Queries, QueryValue, Row } from './database';

/** How long a writer waits for another process holding the file. */
const BUSY_TIMEOUT_MS = 5_000;

/** SQLite numbers its parameters `?1`, `?2`; the shared query text writes them `$1`, `$2`. */
function toSqlite(sql: string, params: readonly QueryValue[]): InStatement {
  return { sql: sql.replace(/\$(\d+)/g, '?$1'), args: [...params] };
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
 * An SQLite file, opened from a file: URL; its folder is made when missing, the journal is WAL.
 * The driver waits for a busy file synchronously, so a second connection of this process would block the
 * event loop the first one needs to finish: one connection, and every statement queues for it.
 */
export async function openSqliteDatabase(url: string): Promise<Database> {
  mkdirSync(dirname(fileURLToPath(url)), { recursive: true });
  const client = createClient({ url, timeout: BUSY_TIMEOUT_MS, concurrency: 1 });
  await client.execute('PRAGMA journal_mode = WAL');
  const inTurn = serialQueue();
  const direct = queriesOn(client);
  return {
    all: (sql, params) => inTurn(() => direct.all(sql, params)),
    run: (sql, params) => inTurn(() => direct.run(sql, params)),
    exclusive: (work) =>
      inTurn(async () => {
        const transaction = await client.transaction('write');
        try {
          const result = await work(queriesOn(transaction));
          await transaction.commit();
          return result;
        } finally {
          transaction.close();
        }
      }),
    close: () => inTurn(async () => client.close()),
  };
}
