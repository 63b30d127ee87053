import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

/** The script the service worker imports for its push handlers. */
export const PUSH_HANDLERS_FILE = 'sw-push.js';

const ENTRY = fileURLToPath(new URL('../../src/platform/push/service_worker_push.ts', import.meta.url));

/**
 * Builds the service worker's push handlers from their TypeScript source into one classic script: a
 * worker's imported script cannot load modules, so it gets a build of its own, shared with no chunk.
 */
export function pushHandlersPlugin(): Plugin {
  return {
    name: 'tarnel-push-handlers',
    apply: 'build',
    async generateBundle() {
      const output = await build({
        configFile: false,
        logLevel: 'warn',
        build: {
          write: false,
          minify: true,
          lib: { entry: ENTRY, formats: ['iife'], name: 'tarnelPush', fileName: () => PUSH_HANDLERS_FILE },
        },
      });
      const [result] = Array.isArray(output) ? output : [output as Rolldown.RolldownOutput];
      const chunk = result?.output.find((file) => file.type === 'chunk');
      if (!chunk) throw new Error('the push handlers were not built');
      this.emitFile({ type: 'asset', fileName: PUSH_HANDLERS_FILE, source: chunk.code });
    },
  };
}
