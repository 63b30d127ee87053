/*
 * Builds the console's pages and serves them from a real server with a database of its own, all
 * inside one temporary folder. The caller gets the address, the open database for seeding, and a
 * `close` that undoes everything.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { build } from 'vite';
import { LOCAL_ORIGINS } from '../../server/allowed_origins';
import { buildServer } from '../../server/app';
import type { PushTransport } from '../../server/push/delivery';
import { IMAGES_FOLDER } from '../../server/server_settings';
import type { Database } from '../../server/storage/database';
import { openDatabase, sqliteFileUrl } from '../../server/storage/open_database';

export type ConsoleSite = {
  /** The server's origin, without a trailing slash. */
  url: string;
  database: Database;
  close(): Promise<void>;
};

/** The console built into a folder of its own, served by a real server over a fresh SQLite file. */
export async function startConsoleSite(pushTransports: () => Promise<PushTransport[]>): Promise<ConsoleSite> {
  const folder = mkdtempSync(join(tmpdir(), 'tarnel-console-'));
  const pagesFolder = join(folder, 'pages');
  await build({ configFile: 'vite.console.config.ts', logLevel: 'warn', build: { outDir: pagesFolder } });
  const database = await openDatabase(sqliteFileUrl(join(folder, 'api.db')));
  let app: FastifyInstance | undefined;
  // The server goes first because it still uses the database, and the folder last because it holds
  // the database file. `app` is undefined when building the server failed, so the same function
  // also cleans up after a failed start.
  const close = async () => {
    await app?.close();
    await database.close();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    app = await buildServer({
      database,
      allowedOrigins: LOCAL_ORIGINS,
      rateLimit: { max: 1_000_000, windowMs: 60_000 },
      imagesFolder: IMAGES_FOLDER,
      trustedProxies: [],
      console: { pagesFolder, pushTransports },
    });
    // Port 0 lets the system choose a free port, so several sites can run side by side.
    const url = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
    return { url, database, close };
  } catch (error) {
    await close();
    throw error;
  }
}
