import { defineConfig } from 'vitest/config';

/** The tests that read what `npm run native:sync` installs and writes: `npm run test:native` runs them after it. */
export default defineConfig({
  test: {
    include: ['test/native/**/*.test.ts'],
    environment: 'node',
  },
});
