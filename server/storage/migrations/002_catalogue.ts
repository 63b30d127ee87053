import type { Queries } from '../database';

/** The maker's games, shown in `position` order; `image` is an address or a picture under /images. */
export async function up(queries: Queries): Promise<void> {
  await queries.run(`CREATE TABLE catalogue (
    app_id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    android_download_link TEXT NOT NULL,
    ios_download_link TEXT NOT NULL
  )`);
}
