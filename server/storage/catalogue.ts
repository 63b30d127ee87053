import type { Queries } from './database';

/** One of the maker's games as the maker enters it; the list order is the order players see. */
export type CatalogueEntryInput = {
  /** The game's own package identifier: the game never sees itself in its catalogue. */
  appId: string;
  name: string;
  /** An address of the picture, or a path under /images for one this server serves. */
  image: string;
  androidDownloadLink: string;
  iosDownloadLink: string;
};

type CatalogueRow = {
  app_id: string;
  name: string;
  image: string;
  android_download_link: string;
  ios_download_link: string;
};

const COLUMNS = 'app_id, name, image, android_download_link, ios_download_link';

function toEntry(row: CatalogueRow): CatalogueEntryInput {
  return {
    appId: row.app_id,
    name: row.name,
    image: row.image,
    androidDownloadLink: row.android_download_link,
    iosDownloadLink: row.ios_download_link,
  };
}

export async function listCatalogue(queries: Queries): Promise<CatalogueEntryInput[]> {
  const rows = await queries.all<CatalogueRow>(`SELECT ${COLUMNS} FROM catalogue ORDER BY position`);
  return rows.map(toEntry);
}

/** The games a player of `appId` is offered: all the others, in stored order. */
export async function otherGames(queries: Queries, appId: string): Promise<CatalogueEntryInput[]> {
  const rows = await queries.all<CatalogueRow>(
    `SELECT ${COLUMNS} FROM catalogue WHERE app_id <> $1 ORDER BY position`,
    [appId],
  );
  return rows.map(toEntry);
}

/** Adds a game at the end, or replaces the one with the same app id in its place. */
export async function addCatalogueEntry(queries: Queries, entry: CatalogueEntryInput): Promise<void> {
  const [last] = await queries.all<{ position: number | null }>(
    'SELECT MAX(position) AS position FROM catalogue',
  );
  await queries.run(
    `INSERT INTO catalogue (app_id, position, name, image, android_download_link, ios_download_link)
     VALUES ($1, $2, $3, $4, $5, $6)
     ON CONFLICT (app_id) DO UPDATE SET name = excluded.name, image = excluded.image,
       android_download_link = excluded.android_download_link, ios_download_link = excluded.ios_download_link`,
    [
      entry.appId,
      Number(last?.position ?? 0) + 1,
      entry.name,
      entry.image,
      entry.androidDownloadLink,
      entry.iosDownloadLink,
    ],
  );
}

/** Changes a stored game in its place (its app id stays); returns whether there was such a game. */
export async function editCatalogueEntry(queries: Queries, entry: CatalogueEntryInput): Promise<boolean> {
  const changed = await queries.run(
    `UPDATE catalogue SET name = $2, image = $3, android_download_link = $4, ios_download_link = $5
     WHERE app_id = $1`,
    [entry.appId, entry.name, entry.image, entry.androidDownloadLink, entry.iosDownloadLink],
  );
  return changed > 0;
}

/** Swaps the game with its neighbour one place earlier (-1) or later (1); returns whether it moved. */
export async function moveCatalogueEntry(queries: Queries, appId: string, step: -1 | 1): Promise<boolean> {
  const rows = await queries.all<{ app_id: string; position: number }>(
    'SELECT app_id, position FROM catalogue ORDER BY position',
  );
  const index = rows.findIndex((row) => row.app_id === appId);
  const game = rows[index];
  const neighbour = rows[index + step];
  if (index < 0 || !game || !neighbour) return false;
  await queries.run('UPDATE catalogue SET position = $2 WHERE app_id = $1', [
    game.app_id,
    neighbour.position,
  ]);
  await queries.run('UPDATE catalogue SET position = $2 WHERE app_id = $1', [
    neighbour.app_id,
    game.position,
  ]);
  return true;
}

/** Returns whether there was such a game. */
export async function removeCatalogueEntry(queries: Queries, appId: string): Promise<boolean> {
  return (await queries.run('DELETE FROM catalogue WHERE app_id = $1', [appId])) > 0;
}

export async function replaceCatalogue(
  queries: Queries,
  entries: readonly CatalogueEntryInput[],
): Promise<void> {
  await queries.run('DELETE FROM catalogue');
  for (const entry of entries) await addCatalogueEntry(queries, entry);
}
