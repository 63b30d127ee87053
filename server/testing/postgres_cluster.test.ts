/*
 * Runs the throwaway PostgreSQL cluster against real server programs: first the error when they
 * cannot be found, then a whole life from start through two databases to stop.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPostgresCluster } from './postgres_cluster';

describe('startPostgresCluster', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('fails with what to install when the server programs are missing', async () => {
    // The programs are looked for before the temporary folder is made, so this failure leaves
    // nothing to clean up.
    vi.stubEnv('POSTGRES_BIN', '/nonexistent/postgresql/bin');
    await expect(startPostgresCluster()).rejects.toThrow(
      "PostgreSQL's initdb and pg_ctl are not in /nonexistent/postgresql/bin: install Debian's postgresql",
    );
  });

  // initdb and a server start: seconds of work on a busy machine.
  it('gives each caller its own empty database, and is gone after stop', { timeout: 30_000 }, async () => {
    const cluster = await startPostgresCluster();
    try {
      const [first, second] = [await cluster.createDatabase(), await cluster.createDatabase()];
      expect(first).not.toBe(second);
      const pg = await import('pg');
      const client = new pg.default.Client({ connectionString: first });
      await client.connect();
      const { rows } = await client.query(
        "SELECT count(*)::int AS tables FROM pg_tables WHERE schemaname = 'public'",
      );
      await client.end();
      expect(rows).toEqual([{ tables: 0 }]);
    } finally {
      await cluster.stop();
    }
    // createDatabase connects to the default database first, and with the server down and its
    // socket folder removed that connection fails.
    await expect(cluster.createDatabase()).rejects.toThrow();
  });
});
