import pg from 'pg';
import type { Database, Queries, QueryValue, Row } from './database';

/** The advisory lock key that makes `exclusive` work one process at a time across machines. */
const EXCLUSIVE_LOCK_KEY = 7_340_511;

/** BIGINT and COUNT come back as text by default; the stores keep numbers well inside 2^53. */
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text));

function queriesOn(target: pg.Pool | pg.PoolClient): Queries {
  return {
    async all<Shape extends Row>(sql: string, params: readonly QueryValue[] = []) {
      return (await target.query<Shape>(sql, [...params])).rows;
    },
    async run(sql, params = []) {
      return (await target.query(sql, [...params])).rowCount ?? 0;
    },
  };
}

export async function openPostgresDatabase(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString });
  // An idle connection the server drops must not take the process down.
  pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
  await pool.query('SELECT 1');
  return {
    ...queriesOn(pool),
    async exclusive(work) {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query('SELECT pg_advisory_xact_lock($1)', [EXCLUSIVE_LOCK_KEY]);
        const result = await work(queriesOn(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
