/*
 * Runs a real server on a loopback port and drives it with raw TCP sockets, so that half-sent
 * requests, silence and abrupt closing can be tested, which an HTTP client would hide. `listening`
 * starts an app with the limits under test and returns its port; `open` connects to it, and
 * `trickle` and `answered` work on the connection it returns. Clients are told apart by the
 * loopback address their socket is bound to, or by a forwarded header. The tests share one
 * database, while each app is closed after its test.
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
/**
 * Takes the opener out of the first name and opener pair; the cast tells the type checker that
 * this first entry exists.
 */
const [[, openSqlite]] = databaseEngines() as [[string, () => Promise<Database>]];
const running: FastifyInstance[] = [];

beforeAll(async () => {
  database = await openSqlite();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so an app is closed once and the
  // next test starts with none.
  await Promise.all(running.splice(0).map((app) => app.close()));
});

async function listening(limits: ConnectionLimits = CONNECTION_LIMITS): Promise<number> {
  const app = await testApp(database, { connectionLimits: limits });
  running.push(app);
  // Port 0 lets the system pick a free port, which is then read back from the listening socket.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as { port: number }).port;
}

/**
 * `received` is a function because the text keeps growing after the connection is handed out;
 * `closed` is a promise, so it can still be awaited after the closing has happened.
 */
type Connection = { socket: Socket; received(): string; closed: Promise<number> };

/** Writes one byte a second until the server closes the connection or the bytes run out. */
async function trickle(connection: Connection, text: string): Promise<void> {
  let isClosed = false;
  // Not awaited: it only sets a flag that the loop can look at before each write. The loop may
  // notice the closing up to a second late, but the time in `closed` was taken when it happened.
  void connection.closed.then(() => {
    isClosed = true;
  });
  for (const byte of text.slice(0, MOST_TRICKLED_BYTES)) {
    if (isClosed) return;
    connection.socket.write(byte);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
}

/**
 * Ends after the Host header without the blank line that closes a header block, so each use can
 * add headers of its own.
 */
const REQUEST_LINE = 'POST /api/update-device-token HTTP/1.1\r\nHost: 127.0.0.1\r\n';
const FORM = 'app_id=a&device_token=slow&type_of_app=1';

describe('slow and idle clients', () => {
  // Neither request can complete. The form is 40 characters, so the body announces 80 bytes while
  // at most 30 are trickled; in the second case 30 bytes do not even finish the first line. With a
  // request timeout of 10 s and a check each second, the cut is due at about 11 s, under the 15 s
  // asserted.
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
    const connection = await open(await listening({ ...CONNECTION_LIMITS, keepAliveTimeoutMs: 500 }));
    connection.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    // Resolves only if the server closes, since the client never does. The 500 ms override keeps
    // this wait short, as the production value is 65 s.
    await connection.closed;
    expect(connection.received()).toMatch(/^HTTP\/1\.1 200/);
  });

  it('closes connections beyond the limit at once and serves those within it', async () => {
    const port = await listening({ ...CONNECTION_LIMITS, maxConnections: 2 });
    // Both places are taken by connections that have sent nothing yet: being open is enough to
    // count.
    const within = [await open(port), await open(port)];
    const beyond = await open(port);
    await beyond.closed;
    expect(beyond.received()).toBe('');
    // Asks the server to close after answering, so that awaiting `closed` below also means the
    // whole answer has arrived.
    within[0]?.socket.write('GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await within[0]?.closed;
    expect(within[0]?.received()).toMatch(/^HTTP\/1\.1 200/);
    within[1]?.socket.destroy();
  });
});

/**
 * A raw connection, from one of the loopback addresses so that each stands for a client of its own;
 * `closed` gives the milliseconds from opening to the server's closing it.
 */
function open(port: number, localAddress = '127.0.0.1'): Promise<Connection> {
  const started = performance.now();
  const socket = connect({ port, host: '127.0.0.1', localAddress });
  let received = '';
  socket.on('data', (chunk: Buffer) => {
    received += chunk.toString();
  });
  // A socket error without a listener would be thrown and end the test run; the `close` event that
  // follows an error is what the tests go by.
  socket.on('error', () => {});
  const closed = new Promise<number>((resolve) =>
    socket.once('close', () => resolve(performance.now() - started)),
  );
  // Resolves on whichever event comes first, so a connection that is refused or cut before
  // `connect` does not leave the caller waiting.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    socket.once('close', () => resolve({ socket, received: () => received, closed }));
  });
}

/** Resolves once the connection has an answer or is closed, or after `withinMs`, whichever comes first. */
function answered(connection: Connection, withinMs: number): Promise<boolean> {
  // Any three-digit status counts, once the blank line after the headers is there; callers that
  // need a certain status look at `received()` themselves.
  const isAnswered = () => /^HTTP\/1\.1 \d{3}[\s\S]*\r\n\r\n/.test(connection.received());
  return new Promise((resolve) => {
    // May run more than once, for instance on an answer and again at the closing; the later calls
    // change nothing, as a promise settles once.
    const done = () => {
      clearTimeout(timer);
      connection.socket.off('data', check);
      resolve(isAnswered());
    };
    const check = () => {
      if (isAnswered()) done();
    };
    const timer = setTimeout(done, withinMs);
    // The listener in `open` was added earlier and so runs first: `received()` already holds the
    // new chunk when `check` reads it.
    connection.socket.on('data', check);
    void connection.closed.then(done);
    // Covers an answer that came before this call. It must stay after `timer` is set, because
    // `done` reads it.
    check();
  });
}

const HEALTH = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
const HEALTH_THEN_CLOSE = 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n';
/** A request whose body never comes: it stays in flight until the request timeout. */
const UPLOAD_IN_FLIGHT = `${REQUEST_LINE}Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n`;

describe('connections per client address', () => {
  it('answers 30 requests of another address within 2 s while one address holds 1,000 kept-alive connections', async () => {
    const port = await listening();
    const hoarded = await Promise.all(
      Array.from({ length: 1_000 }, async () => {
        const connection = await open(port, '127.0.0.2');
        connection.socket.write(HEALTH);
        return connection;
      }),
    );
    // Only waits for each connection to be answered, closed or timed out; the results are not
    // checked, since one address may keep just 100 of these 1,000.
    await Promise.all(hoarded.map((connection) => answered(connection, 10_000)));
    const others = await Promise.all(
      Array.from({ length: 30 }, async () => {
        const connection = await open(port, '127.0.0.3');
        connection.socket.write(HEALTH_THEN_CLOSE);
        return answered(connection, 2_000);
      }),
    );
    expect(others.filter(Boolean)).toHaveLength(30);
    for (const connection of hoarded) connection.socket.destroy();
  }, 40_000);

  it.each([
    ['uploads in flight', `${UPLOAD_IN_FLIGHT}\r\n`],
    ['headers still trickling in', 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: x'],
  ])(
    'closes a connection beyond the limit of an address whose connections all carry %s, and serves other addresses',
    async (_case, held) => {
      const port = await listening({ ...CONNECTION_LIMITS, maxConnectionsPerAddress: 3 });
      const busy = await Promise.all([1, 2, 3].map(() => open(port, '127.0.0.2')));
      for (const connection of busy) connection.socket.write(held);
      // Gives the server time to read what was sent, so the three connections are busy, not idle,
      // when the fourth arrives.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const beyond = await open(port, '127.0.0.2');
      beyond.socket.write(HEALTH_THEN_CLOSE);
      expect(await answered(beyond, 2_000)).toBe(false);
      const other = await open(port, '127.0.0.4');
      other.socket.write(HEALTH_THEN_CLOSE);
      expect(await answered(other, 2_000)).toBe(true);
      for (const connection of busy) connection.socket.destroy();
    },
  );

  it('makes room for a new connection of an address at its limit by closing its longest idle one', async () => {
    const port = await listening({ ...CONNECTION_LIMITS, maxConnectionsPerAddress: 3 });
    const kept: Connection[] = [];
    // One after another, each answered before the next opens, so the order of idleness is known:
    // the first has been idle longest when the fourth passes the limit of 3.
    for (let index = 0; index < 4; index++) {
      const connection = await open(port, '127.0.0.2');
      connection.socket.write(HEALTH);
      expect(await answered(connection, 2_000)).toBe(true);
      kept.push(connection);
    }
    await kept[0]?.closed;
    expect(kept.slice(1).every((connection) => !connection.socket.closed)).toBe(true);
    for (const connection of kept) connection.socket.destroy();
  });

  it('closes idle connections of other addresses once the server nears its total, to serve a new one', async () => {
    // With 7 idle and 8 new connections neither address reaches its own limit of 10, but the 15
    // together exceed the total of 10, so room can only come from closing idle ones.
    const port = await listening({ ...CONNECTION_LIMITS, maxConnections: 10, maxConnectionsPerAddress: 10 });
    const idle: Connection[] = [];
    for (let index = 0; index < 7; index++) {
      const connection = await open(port, '127.0.0.2');
      connection.socket.write(HEALTH);
      await answered(connection, 2_000);
      idle.push(connection);
    }
    const served: boolean[] = [];
    for (let index = 0; index < 8; index++) {
      const connection = await open(port, '127.0.0.3');
      connection.socket.write(HEALTH);
      served.push(await answered(connection, 2_000));
    }
    expect(served).toEqual(Array(8).fill(true));
    for (const connection of idle) connection.socket.destroy();
  });

  it('counts connections through a trusted load balancer by the address it forwarded', async () => {
    // Built here because `listening` has no way to pass `trustedProxies`; pushing it to `running`
    // still gets it closed after the test.
    const app = await testApp(database, {
      connectionLimits: { ...CONNECTION_LIMITS, maxConnectionsPerAddress: 2 },
      trustedProxies: ['127.0.0.1'],
    });
    running.push(app);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const port = (app.server.address() as { port: number }).port;
    const forwarded = (client: string) => `X-Forwarded-For: ${client}\r\n`;
    const busy = await Promise.all([1, 2].map(() => open(port, '127.0.0.1')));
    // The forwarded address joins the open header block and the last line break ends it, so the
    // server knows the client while it waits for the 100 bytes of body.
    for (const connection of busy)
      connection.socket.write(`${UPLOAD_IN_FLIGHT}${forwarded('203.0.113.5')}\r\n`);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const [third, another] = await Promise.all([open(port, '127.0.0.1'), open(port, '127.0.0.1')]);
    third?.socket.write(`GET /health HTTP/1.1\r\nHost: x\r\n${forwarded('203.0.113.5')}\r\n`);
    another?.socket.write(`GET /health HTTP/1.1\r\nHost: x\r\n${forwarded('203.0.113.6')}\r\n`);
    await Promise.all([third, another].map((connection) => connection && answered(connection, 2_000)));
    expect(third?.received()).toMatch(/^HTTP\/1\.1 503/);
    expect(another?.received()).toMatch(/^HTTP\/1\.1 200/);
    for (const connection of [...busy, third, another]) connection?.socket.destroy();
  });
});
