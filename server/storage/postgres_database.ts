import pg from 'pg';
import { type Database, DatabaseUnavailable, type Queries, type QueryValue, type Row } from './database';

/** The advisory lock key that makes `exclusive` work one process at a time across machines. */
const EXCLUSIVE_LOCK_KEY = 7_340_511;

/**
 * A request gives up on the database well before its client gives up on the server: the server ends a
 * statement after `statementTimeoutMs`, and this process stops waiting for one that is frozen a little later.
 */
export type PostgresLimits = { statementTimeoutMs: number };

export const SERVING_LIMITS: PostgresLimits = { statementTimeoutMs: 3_000 };

/** Waiting for a connection, from the pool or a new one, is bounded the same way. */
const CONNECT_TIMEOUT_MS = 3_000;

/** Classes of SQLSTATE that say the database cannot serve, not that a statement is wrong. */
const UNAVAILABLE_CLASSES = ['08', '28', '3D', '53', '57'];

/** BIGINT and COUNT come back as text by default; the stores keep numbers well inside 2^53. */
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

/** What the driver says when a connection could not be made, broke, or stopped answering. */
const CONNECTION_TROUBLE = /timeout|connection terminated|connection error|not queryable|after calling end/i;

/** A statement the server judged keeps its error; no answer, or a refused connection, is unavailability. */
export function isUnavailability(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  // Every SQLSTATE holds a digit, which no socket error code (EPIPE, ECONNREFUSED) does.
  const isSqlState = typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code) && /\d/.test(code);
  if (isSqlState) return UNAVAILABLE_CLASSES.includes(code.slice(0, 2));
  // ECONNREFUSED, ENOTFOUND, ECONNRESET...: the socket's own failures.
  if (typeof code === 'string' && code.startsWith('E')) return true;
  return error instanceof Error && CONNECTION_TROUBLE.test(error.message);
}

function unavailableOr(error: unknown): unknown {
  if (!isUnavailability(error)) return error;
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseUnavailable(`PostgreSQL: ${message}${typeof code === 'string' ? ` (${code})` : ''}`);
}

async function answered<Result>(query: () => Promise<Result>): Promise<Result> {
  try {
    return await query();
  } catch (error) {
    throw unavailableOr(error);
  }
}

function queriesOn(target: pg.Pool | pg.PoolClient): Queries {
  return {
    all: <Shape extends Row>(sql: string, params: readonly QueryValue[] = []) =>
      answered(async () => (await target.query<Shape>(sql, [...params])).rows),
    run: (sql, params = []) => answered(async () => (await target.query(sql, [...params])).rowCount ?? 0),
  };
}

/** `limits` absent: no timeouts, for schema changes that may rightly take long on a big table. */
export async function openPostgresDatabase(
  connectionString: string,
  limits?: PostgresLimits,
): Promise<Database> {
  const pool = new pg.Pool({
    connectionString,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    ...(limits && {
      statement_timeout: limits.statementTimeoutMs,
      query_timeout: limits.statementTimeoutMs + 1_000,
    }),
  });
  // An idle connection the server drops must not take the process down.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  await answered(() => pool.query('SELECT 1'));

  async function inTransaction<Result>(
    work: (queries: Queries) => Promise<Result>,
    exclusive: boolean,
  ): Promise<Result> {
    const client = await answered(() => pool.connect());
    const queries = queriesOn(client);
    try {
      await queries.run('BEGIN');
      if (exclusive) await queries.run('SELECT pg_advisory_xact_lock($1)', [EXCLUSIVE_LOCK_KEY]);
      const result = await work(queries);
      await queries.run('COMMIT');
      client.release();
      return result;
    } catch (error) {
      // A connection that stopped answering is dropped, which ends its transaction on the server too.
      if (error instanceof DatabaseUnavailable) client.release(error);
      else {
        await client.query('ROLLBACK').then(
          () => client.release(),
          (rollbackError: Error) => client.release(rollbackError),
        );
      }
      throw error;
    }
  }

  return {
    ...queriesOn(pool),
    engine: 'postgres',
    exclusive: (work) => inTransaction(work, true),
    transaction: (work) => inTransaction(work, false),
    async check() {
      const [row] = await queriesOn(pool).all<{ read_only: boolean }>(
        'SELECT pg_is_in_recovery() AS read_only',
      );
      if (row?.read_only) throw new DatabaseUnavailable('PostgreSQL is a read-only standby');
    },
    close: () => pool.end(),
  };
}
