import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pushKeySecret } from './push/key_secret';
import { loadOrCreateVapidKeys } from './push/vapid_keys';
import { openDatabase, sqliteFileUrl } from './storage/open_database';
import { addressIn, listeningLine, logLines, spawnServer } from './testing/server_process';

const folder = mkdtempSync(join(tmpdir(), 'tarnel-main-'));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

const CONTINUE = 'HTTP/1.1 100 Continue\r\n\r\n';

function start(args: string[], environment: Record<string, string>) {
  return spawnServer(args, { DATA_DIR: folder, PORT: '0', ...environment });
}

/** A port this test holds, so the server finds it taken. */
async function takenPort(): Promise<{ port: number; release(): void }> {
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  return { port: (holder.address() as { port: number }).port, release: () => holder.close() };
}

/** A database whose push keys were sealed by another machine's secret, as a second machine meets it. */
async function databaseOfAnotherMachine(): Promise<string> {
  const url = sqliteFileUrl(join(folder, 'shared', 'tarnel.db'));
  const database = await openDatabase(url);
  await loadOrCreateVapidKeys(database, pushKeySecret({}, join(folder, 'first-machine')));
  await database.close();
  return url;
}

const port = await takenPort();
afterAll(() => port.release());

// Each case starts tsx, which compiles the server first: seconds of CPU on a busy machine.
describe('npm run server', { timeout: 30_000 }, () => {
  it('says where it listens in one log line, serves, and stops cleanly on SIGTERM', async () => {
    const server = start([], {});
    const line = await listeningLine(server);
    expect(line).toMatch(/^Tarnel Solitaire server listening on http:\/\/127\.0\.0\.1:\d+ \(sqlite\)$/);
    const reply = await fetch(`${addressIn(line)}/api/get-more-games`, {
      method: 'POST',
      body: new URLSearchParams({ app_id: 'com.tarnel.solitaire', type_of_app: '1' }),
    });
    expect(reply.status).toBe(200);
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    expect(logLines(server)).toContainEqual(
      expect.objectContaining({ msg: 'request', method: 'POST', route: '/api/get-more-games', status: 200 }),
    );
  });

  it('finishes within 10 s of SIGTERM while an upload stalls, after the request in flight has finished', async () => {
    const server = start([], {});
    const address = new URL(addressIn(await listeningLine(server)));
    const form = 'app_id=com.tarnel.solitaire&type_of_app=1';
    const opened = async () => {
      const socket = connect(Number(address.port), address.hostname);
      socket.on('error', () => {});
      let received = '';
      socket.on('data', (chunk: Buffer) => {
        received += chunk.toString();
      });
      await new Promise((resolve) => socket.once('connect', resolve));
      return { socket, received: () => received };
    };
    const headers = (length: number, extra = '') =>
      `POST /api/get-more-games HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${length}\r\n${extra}\r\n`;
    const stalled = await opened();
    stalled.socket.write(`${headers(1000)}app_id=`);
    const finishing = await opened();
    finishing.socket.write(`${headers(form.length, 'Expect: 100-continue\r\n')}${form.slice(0, 10)}`);
    // The server's "continue" says the request is in flight there: a signal sooner would find it not begun.
    await new Promise<void>((resolve) => {
      const check = () => {
        if (!finishing.received().startsWith(CONTINUE)) return;
        finishing.socket.off('data', check);
        resolve();
      };
      finishing.socket.on('data', check);
      check();
    });
    const stopped = performance.now();
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 500));
    finishing.socket.write(form.slice(10));
    expect(await server.exited).toBe(0);
    expect(performance.now() - stopped).toBeLessThan(10_000);
    expect(finishing.received().slice(CONTINUE.length)).toMatch(/^HTTP\/1\.1 200/);
    expect(stalled.received()).toBe('');
    for (const { socket } of [stalled, finishing]) socket.destroy();
  }, 30_000);

  it.each([
    ['an unknown command', ['launch'], {}, 'Unknown command "launch"'],
    ['a malformed setting', [], { RATE_LIMIT_MAX: 'many' }, 'RATE_LIMIT_MAX must be a whole number'],
    [
      'a DATABASE_URL that is no URL',
      [],
      { DATABASE_URL: 'postgres://tarnel:hunter2@db:port/tarnel' },
      'DATABASE_URL is no valid URL',
    ],
    [
      'a DATABASE_URL of a file on another machine',
      [],
      { DATABASE_URL: 'file://elsewhere/tarnel.db' },
      'DATABASE_URL must name a file of this machine',
    ],
    ['a malformed HOST', [], { HOST: 'every interface' }, 'HOST must be an IP address or a host name'],
    [
      'a malformed PUSH_CONTACT',
      ['push', '--title', 'Hello', '--body', 'A new deal'],
      { PUSH_CONTACT: 'push@example.org' },
      'PUSH_CONTACT must be a mailto: or https: address',
    ],
  ])(
    'stops at once on %s, naming it and the usage, with exit code 2',
    async (_case, args, environment, message) => {
      const server = start(args, environment);
      expect(await server.exited).toBe(2);
      expect(server.stderr()).toContain(message);
      expect(server.stderr()).toContain('Usage:');
      expect(server.stderr()).not.toContain('hunter2');
    },
  );

  it.each([
    [
      'an unreachable database',
      async () => ({ DATABASE_URL: 'postgres://tarnel:hunter2@127.0.0.1:1/tarnel' }),
      /^DATABASE_URL: cannot open PostgreSQL database tarnel at 127\.0\.0\.1:1: .*ECONNREFUSED/,
    ],
    [
      'a DATABASE_URL whose folder cannot be made',
      async () => ({ DATABASE_URL: 'file:///proc/tarnel/data/tarnel.db' }),
      /^DATABASE_URL: cannot open the SQLite file \/proc\/tarnel\/data\/tarnel\.db: ENOENT/,
    ],
    [
      'a port in use',
      async () => ({ PORT: String(port.port) }),
      /^PORT: \d+ on 127\.0\.0\.1 is in use by another program; choose another PORT$/,
    ],
    [
      'a second machine without the first one’s PUSH_KEY_SECRET',
      async () => ({
        DATABASE_URL: await databaseOfAnotherMachine(),
        DATA_DIR: join(folder, 'second-machine'),
      }),
      /^PUSH_KEY_SECRET: .*sealed with another PUSH_KEY_SECRET; give every machine on this database the same/,
    ],
  ])('fails to start on %s with one line naming it, exit code 1', async (_case, environment, line) => {
    const server = start([], await environment());
    expect(await server.exited).toBe(1);
    const lines = server.stderr().trimEnd().split('\n');
    expect(lines).toEqual([expect.stringMatching(line)]);
    expect(server.stderr()).not.toContain('hunter2');
  });
});
