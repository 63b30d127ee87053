import { seededCatalogue } from '../../catalogue/seeded_games';
import { addCatalogueEntry } from '../catalogue';
import type { Queries } from '../database';

/** A fresh database starts with the maker's games; later changes are the maker's, through the command. */
export async function up(queries: Queries): Promise<void> {
  for (const entry of seededCatalogue(process.env)) await addCatalogueEntry(queries, entry);
}
