import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/unit/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    // Image decoding, child processes and throwaway PostgreSQL clusters take several times longer on a busy
    // machine: the suite gets slower there, never red.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    setupFiles: ['test/unit/serve_tables.ts'],
  },
});
