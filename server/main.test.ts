import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const folder = mkdtempSync(join(tmpdir(), 'tarnel-main-'));
const TSX = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
const MAIN = join(import.meta.dirname, 'main.ts');

afterAll(() => rmSync(folder, { recursive: true, force: true }));

function start(args: string[], environment: Record<string, string>): ChildProcess {
  return spawn(TSX, [MAIN, ...args], {
    env: { ...process.env, DATA_DIR: folder, PORT: '0', ...environment },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function output(child: ChildProcess, stream: 'stdout' | 'stderr'): () => string {
  let text = '';
  child[stream]?.on('data', (chunk: Buffer) => {
    text += chunk.toString();
  });
  return () => text;
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

async function firstLine(child: ChildProcess): Promise<string> {
  const stdout = output(child, 'stdout');
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', () => {
      if (stdout().includes('\n')) resolve(stdout().split('\n')[0] ?? '');
    });
    child.once('exit', () => reject(new Error('the server stopped before it listened')));
  });
}

describe('npm run server', () => {
  it('says where it listens in one line, serves, and stops cleanly on SIGTERM', async () => {
    const child = start([], {});
    const line = await firstLine(child);
    expect(line).toMatch(/^Tarnel Solitaire server listening on http:\/\/127\.0\.0\.1:\d+ \(sqlite\)$/);
    const address = line.split(' ')[5] ?? '';
    const reply = await fetch(`${address}/api/get-more-games`, {
      method: 'POST',
      body: new URLSearchParams({ app_id: 'com.tarnel.solitaire', type_of_app: '1' }),
    });
    expect(reply.status).toBe(200);
    const exit = exited(child);
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
  });

  it.each([
    ['a malformed setting', [], { RATE_LIMIT_MAX: 'many' }, 'RATE_LIMIT_MAX must be a whole number'],
    ['an unknown command', ['launch'], {}, 'Unknown command "launch"'],
  ])(
    'stops at once on %s, naming it and the usage, with exit code 2',
    async (_case, args, environment, message) => {
      const child = start(args, environment);
      const stderr = output(child, 'stderr');
      expect(await exited(child)).toBe(2);
      expect(stderr()).toContain(message);
      expect(stderr()).toContain('Usage:');
    },
  );
});
