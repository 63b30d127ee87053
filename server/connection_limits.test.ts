/*
 * Raw TCP clients, which can send as slowly as they like or send nothing, run against a server
 * listening on a real port, to check its timeouts and its connection limit. `listening` starts an
 * app with the limits a test wants, `open` dials it, and the promise `closed` tells the test when
 * the socket went down. One database serves the whole run, while the apps a test started are
 * closed after it.
 */
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CONNECTION_LIMITS, type ConnectionLimits } from './connection_limits';
import type { Database } from './storage/database';
import { databaseEngines } from './testing/engines';
import { testApp } from './testing/test_app';

/** The production limits with their timeouts, and more time for the test than they can take. */
const TRICKLE_TEST_TIMEOUT_MS = 40_000;
/** A client that trickles stops by itself after this many bytes, if the server never cuts it. */
const MOST_TRICKLED_BYTES = 30;

let database: Database;
const [[, openSqlite]] = databaseEngines() as [[string, () => Promise<Database>]];
const running: FastifyInstance[] = [];

beforeAll(async () => {
  database = await openSqlite();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the apps, so the cleanup after a later test does
  // not close them a second time.
  await Promise.all(running.splice(0).map((app) => app.close()));
});

async function listening(limits: ConnectionLimits = CONNECTION_LIMITS): Promise<number> {
  const app = await testApp(database, { connectionLimits: limits });
  running.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as { port: number }).port;
}

/**
 * `received` is a function because the text grows with each chunk; a plain string would stay at
 * what had come when `open` returned.
 */
type Connection = { socket: Socket; received(): string; closed: Promise<number> };

/** A raw connection; `closed` gives the milliseconds from opening to the server's closing it. */
async function open(port: number): Promise<Connection> {
  const started = performance.now();
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString();
  });
  // Node throws an 'error' event that has no listener, so a connection reset by the server would
  // break the run; 'close' still follows the error.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(performance.now() - started)),
  );
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, received: () => received, closed };
}

/** Writes one byte a second until the server closes the connection or the bytes run out. */
async function trickle(connection: Connection, text: string): Promise<void> {
  let isClosed = false;
  void connection.closed.then(() => {
    isClosed = true;
  });
  // Thirty bytes at one a second take about 30 s: past the 15 s the test allows, yet within its
  // own 40 s timeout.
  for (const byte of text.slice(0, MOST_TRICKLED_BYTES)) {
    if (isClosed) return;
    connection.socket.write(byte);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
}

const REQUEST_LINE = 'POST /api/update-device-token HTTP/1.1\r\nHost: 127.0.0.1\r\n';
const FORM = 'app_id=a&device_token=slow&type_of_app=1';

describe('slow and idle clients', () => {
  // Neither request can complete. The body case announces 80 bytes (twice the 40 of `FORM`) and
  // sends at most 30, and 30 bytes of the header case end just after the path in the request line.
  it.each([
    [
      'a body sent a byte a second',
      `${REQUEST_LINE}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: ${FORM.length * 2}\r\n\r\n`,
      FORM.repeat(2),
    ],
    ['headers sent a byte a second', '', `${REQUEST_LINE}X-Slow: ${'x'.repeat(60)}\r\n\r\n`],
  ])(
    'cuts off %s within 15 s',
    async (_case, sentAtOnce, trickled) => {
      const connection = await open(await listening());
      connection.socket.write(sentAtOnce);
      await trickle(connection, trickled);
      expect(await connection.closed).toBeLessThan(15_000);
      expect(connection.received()).not.toMatch(/^HTTP\/1\.1 200/);
    },
    TRICKLE_TEST_TIMEOUT_MS,
  );

  it('closes a kept-alive connection that stays idle past the keep-alive timeout', async () => {
    // HTTP/1.1 keeps the connection open after the answer, so the test waits for the idle timeout,
    // shortened here from 65 s to half a second.
    const connection = await open(await listening({ ...CONNECTION_LIMITS, keepAliveTimeoutMs: 500 }));
    connection.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await connection.closed;
    expect(connection.received()).toMatch(/^HTTP\/1\.1 200/);
  });

  it('closes connections beyond the limit at once and serves those within it', async () => {
    const port = await listening({ ...CONNECTION_LIMITS, maxConnections: 2 });
    // Each `open` waits for its connection, so these two fill the limit of 2 before the third one
    // dials.
    const within = [await open(port), await open(port)];
    const beyond = await open(port);
    await beyond.closed;
    expect(beyond.received()).toBe('');
    within[0]?.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await within[0]?.closed;
    expect(within[0]?.received()).toMatch(/^HTTP\/1\.1 200/);
    within[1]?.socket.destroy();
  });
});
