import { androidStorePage, readProductSettings, storeSearchPage } from '../../src/wire/product_settings';
import type { CatalogueEntryInput } from '../storage/catalogue';

/** The pictures `npm run assets` draws for the seeded games, served under /images. */
export const SEEDED_GAMES = [
  { slug: 'solitaire', name: 'Tarnel Solitaire' },
  { slug: 'orchardmatch', name: 'Orchard Match' },
  { slug: 'lanterntiles', name: 'Lantern Tiles' },
  { slug: 'starlingblocks', name: 'Starling Blocks' },
  { slug: 'quillwords', name: 'Quill Words' },
  { slug: 'harbourpairs', name: 'Harbour Pairs' },
] as const;

export type SeededGame = (typeof SEEDED_GAMES)[number];

export function seededPicturePath(game: SeededGame): string {
  return `/images/${game.slug}.png`;
}

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * The maker's other games share the app's package prefix: com.tarnel.solitaire beside com.tarnel.quillwords.
 * The app's own entry follows the app's product settings, by the app's own rules.
 */
export function seededCatalogue(environment: Environment): CatalogueEntryInput[] {
  const settings = readProductSettings(environment);
  const own = settings.packageName;
  const prefix = own.slice(0, own.lastIndexOf('.'));
  return SEEDED_GAMES.map((game) => {
    const isOwn = game.slug === 'solitaire';
    const appId = isOwn ? own : `${prefix}.${game.slug}`;
    // The app's own store links are product settings; the other games' pages follow the stores' patterns.
    return {
      appId,
      name: game.name,
      image: seededPicturePath(game),
      androidDownloadLink: isOwn ? settings.androidStoreLink : androidStorePage(appId),
      iosDownloadLink: isOwn ? settings.otherStoreLink : storeSearchPage(game.name),
    };
  });
}
