import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_ORIGINS } from './allowed_origins';
import { buildServer } from './app';
import { IMAGES_FOLDER } from './server_settings';
import { type CatalogueEntryInput, replaceCatalogue } from './storage/catalogue';
import { openDatabase, sqliteFileUrl } from './storage/open_database';

export type { CatalogueEntryInput } from './storage/catalogue';

export type ApiServerOptions = {
  /** Replaces the seeded games; `[]` leaves the catalogue empty. */
  catalogue?: readonly CatalogueEntryInput[];
  /** By default any page served from this machine, on any port. */
  allowedOrigins?: readonly string[];
};

export type ApiServer = {
  /** The origin, without a trailing slash: what the app takes as VITE_API_BASE_URL. */
  url: string;
  close(): Promise<void>;
};

/** Tests send bursts; the limit itself has its own test. */
const TEST_RATE_LIMIT = { max: 1_000_000, windowMs: 60_000 };

/** A real server on 127.0.0.1 at a free port, over a fresh SQLite file that is deleted on close. */
export async function startApiServer(options: ApiServerOptions = {}): Promise<ApiServer> {
  const folder = mkdtempSync(join(tmpdir(), 'tarnel-api-'));
  const database = await openDatabase(sqliteFileUrl(join(folder, 'api.db')));
  const removeAll = async () => {
    await database.close();
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const { catalogue } = options;
    if (catalogue) await database.exclusive((queries) => replaceCatalogue(queries, catalogue));
    const app = await buildServer({
      database,
      allowedOrigins: options.allowedOrigins ?? LOCAL_ORIGINS,
      rateLimit: TEST_RATE_LIMIT,
      imagesFolder: IMAGES_FOLDER,
      trustedProxies: [],
    });
    const url = await app.listen({ host: '127.0.0.1', port: 0 });
    return {
      url,
      async close() {
        await app.close();
        await removeAll();
      },
    };
  } catch (error) {
    await removeAll();
    throw error;
  }
}
