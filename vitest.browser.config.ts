import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    // Each file starts its own dev server on a free port and its own browser; half the cores run files side by side.
    fileParallelism: true,
    maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits for what the page does, however slow the machine: only the test's own timeout ends it.
    expect: { poll: { timeout: 45_000 } },
  },
});
