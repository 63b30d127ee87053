/*
 * Breaks the store in several ways under a running app and checks that `/health` and a device
 * registration both answer quickly, with 503 while it is broken. The SQLite tests each open a
 * database file of their own, so they do not depend on each other. The PostgreSQL tests share one
 * cluster, database and app, set up once, and therefore run in an order that matters: the last one
 * stops the cluster for good.
 */
import { copyFileSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from '@libsql/client';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../storage/database';
import { listDevices } from '../storage/devices';
import { openDatabase, sqliteFileUrl } from '../storage/open_database';
import { type PostgresCluster, startPostgresCluster } from '../testing/postgres_cluster';
import { testApp } from '../testing/test_app';

const FORM = 'application/x-www-form-urlencoded';
/** Each frozen store makes a request wait out a timeout of a few seconds. */
const FROZEN_TEST_TIMEOUT_MS = 30_000;

/** However the store fails, every request here is answered within this. */
const ANSWER_WITHIN_MS = 5_000;

/**
 * Times one request and hands its reply on. The limit of 5,000 ms leaves one second above the
 * health route's own 4,000 ms deadline. The time is compared only after the reply arrives, so a
 * request that hangs is ended by the test's timeout instead.
 */
async function answered(request: () => Promise<LightMyRequestResponse>) {
  const started = performance.now();
  const reply = await request();
  expect(performance.now() - started).toBeLessThan(ANSWER_WITHIN_MS);
  return reply;
}

async function health(app: FastifyInstance) {
  const reply = await answered(() => app.inject({ method: 'GET', url: '/health' }));
  return [reply.statusCode, reply.json()];
}

/**
 * Gives the status code and the reply's flag: [200, 1] for a stored token, [503, 0] for a refused
 * one. The token goes into the form body unescaped, so it must hold no "&", "=" or "%".
 */
async function register(app: FastifyInstance, token: string) {
  const reply = await answered(() =>
    app.inject({
      method: 'POST',
      url: '/api/update-device-token',
      payload: `app_id=com.health&device_token=${token}&type_of_app=1`,
      headers: { 'content-type': FORM },
    }),
  );
  return [reply.statusCode, reply.json().flag];
}

/**
 * A reason given as a string only has to occur somewhere in the message; a pattern is tested
 * against it.
 */
const unavailable = (reason: string | RegExp) => [
  503,
  { status: 'unavailable', reason: expect.stringMatching(reason) },
];

describe('the health check on SQLite', () => {
  const folder = mkdtempSync(join(tmpdir(), 'tarnel-health-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  async function opened(name: string) {
    const path = join(folder, `${name}.db`);
    const database = await openDatabase(sqliteFileUrl(path));
    const app = await testApp(database);
    await app.ready();
    return { path, database, app };
  }

  it('answers ok after a round trip', async () => {
    const { database, app } = await opened('fine');
    expect(await health(app)).toEqual([200, { status: 'ok' }]);
    await database.close();
  });

  it.each([
    ['deleted', (path: string) => rmSync(path), 'the database file was deleted'],
    [
      'replaced',
      (path: string) => {
        // Copying first and renaming over the path leaves the same content in a different file, so
        // the check has to notice the file's identity and not its data.
        copyFileSync(path, `${path}.restored`);
        renameSync(`${path}.restored`, path);
      },
      'the database file was replaced',
    ],
  ])('answers 503 once the file is %s, and refuses writes it would lose', async (name, change, reason) => {
    // The first registration proves that the connection could write before the file changed;
    // without it, the later 503 could come from a store that had not worked at all.
    const { path, database, app } = await opened(name);
    expect(await register(app, 'before')).toEqual([200, 1]);
    change(path);
    expect(await health(app)).toEqual(unavailable(reason));
    expect(await register(app, 'after')).toEqual([503, 0]);
    await database.close();
    // Opens whatever the path leads to now, as a restarted server would, to show that the refused
    // token did not get in there.
    const reopened = await openDatabase(sqliteFileUrl(path));
    expect((await listDevices(reopened, 'com.health')).map((device) => device.deviceToken)).not.toContain(
      'after',
    );
    await reopened.close();
  });

  it(
    'answers 503 while another process holds the file locked past the busy timeout',
    async () => {
      const { path, database, app } = await opened('locked');
      const holder = createClient({ url: sqliteFileUrl(path) });
      // A write transaction on a second connection holds SQLite's write lock until it is closed,
      // so the app's own writes have to wait for it.
      const lock = await holder.transaction('write');
      try {
        expect(await health(app)).toEqual(unavailable(/stayed locked/));
        expect(await register(app, 'locked')).toEqual([503, 0]);
      } finally {
        lock.close();
        holder.close();
      }
      // The same connection must recover once the lock is gone; an earlier failure may not stick.
      expect(await health(app)).toEqual([200, { status: 'ok' }]);
      await database.close();
    },
    FROZEN_TEST_TIMEOUT_MS,
  );
});

describe('the health check on PostgreSQL', () => {
  let cluster: PostgresCluster;
  let url: string;
  let database: Database;
  let app: FastifyInstance;

  beforeAll(async () => {
    cluster = await startPostgresCluster();
    url = await cluster.createDatabase();
    database = await openDatabase(url);
    app = await testApp(database);
  });

  afterAll(async () => {
    await database.close();
    // The last test has already stopped the cluster, so an error from this second stop is ignored.
    await cluster.stop().catch(() => {});
  });

  it('answers ok after a round trip', async () => {
    expect(await health(app)).toEqual([200, { status: 'ok' }]);
    expect(await register(app, 'fine')).toEqual([200, 1]);
  });

  it(
    'answers 503 while the database is frozen, and ok again once it thaws',
    async () => {
      const thaw = cluster.freeze();
      try {
        // Either the route's own deadline ("did not answer within 4000 ms") or a timeout reported
        // by the database layer may come first; both are accepted.
        expect(await health(app)).toEqual(unavailable(/did not answer|timeout/i));
        expect(await register(app, 'frozen')).toEqual([503, 0]);
      } finally {
        // Thawed even when an expectation fails, because the following tests and the closing steps
        // use the same cluster.
        thaw();
      }
      expect(await health(app)).toEqual([200, { status: 'ok' }]);
    },
    FROZEN_TEST_TIMEOUT_MS,
  );

  it(
    'refuses a write with 503 when its table stays locked past the statement timeout',
    async () => {
      const holder = new pg.Client({ connectionString: url });
      await holder.connect();
      try {
        await holder.query('BEGIN');
        // This mode conflicts with every other table lock, so even a plain insert waits until the
        // holder's transaction ends. The lock lives only inside the BEGIN above.
        await holder.query('LOCK TABLE devices IN ACCESS EXCLUSIVE MODE');
        expect(await register(app, 'locked')).toEqual([503, 0]);
      } finally {
        await holder.query('ROLLBACK');
        await holder.end();
      }
      expect(await register(app, 'unlocked')).toEqual([200, 1]);
    },
    FROZEN_TEST_TIMEOUT_MS,
  );

  it(
    'answers 503 once the database cannot be reached',
    async () => {
      // Nothing starts the cluster again, so a test that needs a live database has to stand before
      // this one.
      await cluster.stop();
      expect(await health(app)).toEqual(unavailable(/PostgreSQL/));
      expect(await register(app, 'gone')).toEqual([503, 0]);
    },
    FROZEN_TEST_TIMEOUT_MS,
  );
});
