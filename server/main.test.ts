import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { addressIn, listeningLine, spawnServer } from './testing/server_process';

const folder = mkdtempSync(join(tmpdir(), 'tarnel-main-'));

afterAll(() => rmSync(folder, { recursive: true, force: true }));

function start(args: string[], environment: Record<string, string>) {
  return spawnServer(args, { DATA_DIR: folder, PORT: '0', ...environment });
}

// Each case starts tsx, which compiles the server first: seconds of CPU on a busy machine.
describe('npm run server', { timeout: 30_000 }, () => {
  it('says where it listens in one line, serves, and stops cleanly on SIGTERM', async () => {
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
  });

  it.each([
    ['a malformed setting', [], { RATE_LIMIT_MAX: 'many' }, 'RATE_LIMIT_MAX must be a whole number'],
    ['an unknown command', ['launch'], {}, 'Unknown command "launch"'],
  ])(
    'stops at once on %s, naming it and the usage, with exit code 2',
    async (_case, args, environment, message) => {
      const server = start(args, environment);
      expect(await server.exited).toBe(2);
      expect(server.stderr()).toContain(message);
      expect(server.stderr()).toContain('Usage:');
    },
  );
});
