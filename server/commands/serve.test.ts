/*
 * Checks how `serve` treats signals around its start, within the test's own process. Signals are
 * emitted as plain events, and environment and mocks are restored after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { serve } from './serve';

const folder = mkdtempSync(join(tmpdir(), 'tarnel-serve-'));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('serving until a signal', () => {
  it('a SIGTERM that comes while the server starts stops it once it has started, with exit code 0', async () => {
    vi.stubEnv('DATA_DIR', folder);
    // Port 0 lets the system choose a free port, so the test cannot clash with a running server.
    vi.stubEnv('PORT', '0');
    vi.stubEnv('LOG_LEVEL', 'silent');
    const exited = new Promise<unknown>((resolve) => {
      // Stands in for the real exit, which would end the test run, and hands the exit code to the
      // promise awaited below.
      vi.spyOn(process, 'exit').mockImplementation(((code?: number) => resolve(code)) as never);
    });
    const starting = serve();
    // In the process's own event loop the signal would kill it if nothing listened yet.
    process.emit('SIGTERM', 'SIGTERM');
    await starting;
    expect(await exited).toBe(0);
  });

  it('leaves the signals their usual effect when the server cannot start', async () => {
    // Counts are compared with those from before, since the test runner may have listeners of its
    // own.
    const listening = () => [process.listenerCount('SIGTERM'), process.listenerCount('SIGINT')];
    const before = listening();
    vi.stubEnv('DATA_DIR', folder);
    vi.stubEnv('LOG_LEVEL', 'many');
    await expect(serve()).rejects.toThrow('LOG_LEVEL must be one of');
    expect(listening()).toEqual(before);
  });
});
