/*
 * Builds the server into a temporary folder, installs its packages there and runs it with plain
 * node as a separate process. The running server is asked for its health, its game list and a
 * picture, then stopped by a signal. A second start with an unknown command checks the exit code
 * and the usage text.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { addressIn, listeningLine, spawnServer } from './testing/server_process';

const run = promisify(execFile);
const ROOT = join(import.meta.dirname, '..');
const folder = mkdtempSync(join(tmpdir(), 'tarnel-install-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Building, installing from the npm cache and starting take a while on a busy machine. */
const INSTALL_TEST_TIMEOUT_MS = 180_000;

describe('the built server', () => {
  it(
    'installs with its own packages alone, starts with node and serves',
    async () => {
      const built = join(folder, 'server');
      await run('npm', ['run', 'build:server', '--', built], { cwd: ROOT });
      // npm ci installs exactly what the lock file names; --prefer-offline goes to the network
      // only for what the cache lacks.
      await run('npm', ['ci', '--omit=dev', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: built });
      for (const buildTool of ['tsx', 'vite', 'esbuild', 'typescript', 'preact']) {
        expect(existsSync(join(built, 'node_modules', buildTool)), buildTool).toBe(false);
      }
      // Port 0 lets the system pick a free one, so the address has to be read from the line the
      // server prints.
      const server = spawnServer(
        [],
        { PORT: '0', DATA_DIR: join(folder, 'data') },
        { command: process.execPath, entry: 'main.js', cwd: built },
      );
      const address = addressIn(await listeningLine(server));
      const health = await fetch(`${address}/health`);
      expect([health.status, await health.json()]).toEqual([200, { status: 'ok' }]);
      const games = await fetch(`${address}/api/get-more-games`, {
        method: 'POST',
        body: new URLSearchParams({ app_id: 'com.tarnel.solitaire', type_of_app: '1' }),
      });
      expect(((await games.json()) as { data: unknown[] }).data.length).toBeGreaterThan(0);
      const picture = await fetch(`${address}/images/orchardmatch.png`);
      expect(picture.status).toBe(200);
      server.child.kill('SIGTERM');
      // Exit code 0 means the server handled SIGTERM itself; a process killed by the signal has no
      // exit code.
      expect(await server.exited).toBe(0);
      const mistaken = spawnServer(
        ['launch'],
        {},
        { command: process.execPath, entry: 'main.js', cwd: built },
      );
      expect(await mistaken.exited).toBe(2);
      // The newlines on both sides require the command to stand on a line of its own.
      expect(mistaken.stderr()).toContain('\nnode main.js catalogue list\n');
      expect(mistaken.stderr()).not.toContain('npm run');
    },
    INSTALL_TEST_TIMEOUT_MS,
  );
});
