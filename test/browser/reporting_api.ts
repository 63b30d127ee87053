import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LOCAL_ORIGINS } from '../../server/allowed_origins';
import { buildServer } from '../../server/app';
import { IMAGES_FOLDER } from '../../server/server_settings';
import type { Database } from '../../server/storage/database';
import { openDatabase, sqliteFileUrl } from '../../server/storage/open_database';

export interface ReportingApi {
  url: string;
  /** The server's own database, where the app's reports end up. */
  database: Database;
  close(): Promise<void>;
}

/** The reference server over a fresh SQLite file with its seeded catalogue, its database in reach. */
export async function startReportingApi(): Promise<ReportingApi> {
  const folder = mkdtempSync(join(tmpdir(), 'tarnel-reports-'));
  const database = await openDatabase(sqliteFileUrl(join(folder, 'api.db')));
  const app = await buildServer({
    database,
    allowedOrigins: LOCAL_ORIGINS,
    rateLimit: { max: 1_000_000, windowMs: 60_000 },
    imagesFolder: IMAGES_FOLDER,
    trustedProxies: [],
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    database,
    close: async () => {
      await app.close();
      await database.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
