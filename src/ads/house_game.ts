import type { Datum } from '../model/get_more_games_model';
import { pictureAddress } from '../Screen/dialogbox/game_picture';

/** One of the maker's games as an advert shows it. */
export interface HouseGame {
  name: string;
  image?: string;
  downloadLink: string;
}

/** Only catalogue entries with a name and a store link can be advertised; pictures as the catalogue screen takes them. */
export function houseGamesOf(data: readonly Datum[] | undefined): HouseGame[] {
  const games: HouseGame[] = [];
  for (const entry of data ?? []) {
    if (!entry.name || !entry.downloadLink) continue;
    games.push({ name: entry.name, image: pictureAddress(entry.image), downloadLink: entry.downloadLink });
  }
  return games;
}
