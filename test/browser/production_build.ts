import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type PluginOption, type PreviewServer, preview } from 'vite';
import { startWhilePortsAreTaken } from './taken_port';

export interface ProductionSite {
  /** The build's folder. */
  outDir: string;
  url: string;
  close(): Promise<void>;
}

export interface ProductionOptions {
  /** Plugins of the preview server, such as one that counts what it serves. */
  plugins?: PluginOption[];
  /** Build variables the app reads from `import.meta.env`, such as VITE_API_BASE_URL. */
  env?: Readonly<Record<string, string>>;
}

/**
 * A production build of its own process: the test runner's environment would make a development one.
 * Test files build side by side, each into its own folder, so Vite's one-build-per-project lock is
 * bypassed; a failed build throws with Vite's own error text.
 */
function buildForProduction(outDir: string, env: Readonly<Record<string, string>>): void {
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { env: { ...process.env, NODE_ENV: 'production', ...env }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
}

/**
 * Builds the game for production into a fresh folder and serves it with Vite's preview server (which
 * compresses text as a host would) on a free local port; `close` stops the server and deletes the build.
 */
export async function serveProductionBuild({
  plugins = [],
  env = {},
}: ProductionOptions = {}): Promise<ProductionSite> {
  const outDir = mkdtempSync(join(tmpdir(), 'tarnel-build-'));
  let server: PreviewServer;
  try {
    buildForProduction(outDir, env);
    server = await startWhilePortsAreTaken(() =>
      preview({
        logLevel: 'warn',
        plugins,
        build: { outDir },
        // A plain static host: the page asks only its own origin, so no CORS headers (whose Vary: Origin would
        // split the browser's cached copies of module scripts from the service worker's requests).
        preview: { host: '127.0.0.1', port: 0, cors: false },
      }),
    );
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const url = server.resolvedUrls?.local[0];
  const close = async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
  if (!url) {
    await close();
    throw new Error('the preview server has no address');
  }
  return { outDir, url, close };
}
