/*
 * Starts the development servers once for all tests and asks them for files over HTTP, to see
 * which are served and which are withheld. A probe file with random text is put in the
 * repository's data folder before the start, while the servers' settings name a temporary data
 * folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevelopmentServers, startDevelopment } from '../../scripts/start/development_servers';
import { readServerSettings } from '../../server/server_settings';

const ROOT = join(import.meta.dirname, '..', '..');
/** A file where the server keeps its database and push key secret by default, with a text of its own. */
const PROBE = `dev-server-probe-${process.pid}`;
/**
 * Random for each run, so finding it in a reply means the probe file was read.
 */
const SECRET = randomBytes(16).toString('hex');
const dataFolder = mkdtempSync(join(tmpdir(), 'tarnel-dev-'));

let servers: DevelopmentServers;

function gameAddress(): { host: string; url: string } {
  // Null means the server is not listening and a string means a pipe or socket path; neither has a
  // port to fetch from.
  const address = servers.app.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The game server has no TCP address');
  return { host: address.address, url: `http://127.0.0.1:${address.port}` };
}

beforeAll(async () => {
  mkdirSync(join(ROOT, 'server', 'data'), { recursive: true });
  writeFileSync(join(ROOT, 'server', 'data', PROBE), SECRET);
  // Port 0 lets the system pick a free one, which is why gameAddress asks the server for it.
  const settings = readServerSettings({ DATA_DIR: dataFolder, PORT: '0' });
  servers = await startDevelopment(settings, false, 0);
}, 60_000);

afterAll(async () => {
  // The servers stop before their data folder is deleted. After a failed start the variable is
  // still unset, and the clean-up below must run all the same.
  await servers?.stop();
  rmSync(join(ROOT, 'server', 'data', PROBE), { force: true });
  rmSync(dataFolder, { recursive: true, force: true });
});

describe('npm start', () => {
  it('listens on this machine alone unless HOST says otherwise', () => {
    expect(gameAddress().host).toBe('127.0.0.1');
    expect(new URL(servers.api.address).hostname).toBe('127.0.0.1');
  });

  it.each([
    ['the server’s data folder', `/server/data/${PROBE}`, SECRET],
    ['the server’s data folder as a raw import', `/server/data/${PROBE}?raw`, SECRET],
    ['the server’s data folder by its full path', `/@fs${join(ROOT, 'server', 'data', PROBE)}`, SECRET],
    ['the server’s code', '/server/app.ts', 'FST_ERR_CTP_BODY_TOO_LARGE'],
    ['the server’s code as a module', '/server/app.ts?import', 'FST_ERR_CTP_BODY_TOO_LARGE'],
    ['the build settings', '/vite.config.ts', 'inlineStylesPlugin'],
    ['the package list', '/package.json', '"devDependencies"'],
    ['the tests', '/test/unit/development_servers.test.ts', 'dev-server-probe-'],
  ])('hands out nothing of %s', async (_case, path, text) => {
    // Only the body is judged: an error reply and a fallback page both pass if the text is absent.
    const reply = await fetch(`${gameAddress().url}${path}`);
    expect(await reply.text()).not.toContain(text);
  });

  it.each([
    ['the game’s page', '/', 'text/html'],
    ['the game’s code', '/src/main.tsx', 'text/javascript'],
    ['a public file', '/robots.txt', 'text/plain'],
  ])('serves %s', async (_case, path, type) => {
    const reply = await fetch(`${gameAddress().url}${path}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain(type);
  });
});
