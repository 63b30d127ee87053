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

const DEFAULT_PACKAGE_NAME = 'com.tarnel.solitaire';
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

type Environment = Readonly<Record<string, string | undefined>>;

/** The app's own package name, from the same build variable the app reads, so its catalogue leaves it out. */
export function ownPackageName(environment: Environment): string {
  const given = environment.VITE_PACKAGE_NAME?.trim();
  return given && PACKAGE_NAME.test(given) ? given : DEFAULT_PACKAGE_NAME;
}

function httpsLink(text: string | undefined): string | undefined {
  try {
    return text && new URL(text.trim()).protocol === 'https:' ? text.trim() : undefined;
  } catch {
    return undefined;
  }
}

function androidStorePage(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${appId}`;
}

function otherStorePage(name: string): string {
  return `https://apps.apple.com/search?term=${encodeURIComponent(name)}`;
}

/** The maker's other games share the app's package prefix: com.tarnel.solitaire beside com.tarnel.quillwords. */
export function seededCatalogue(environment: Environment): CatalogueEntryInput[] {
  const own = ownPackageName(environment);
  const prefix = own.slice(0, own.lastIndexOf('.'));
  return SEEDED_GAMES.map((game) => {
    const isOwn = game.slug === 'solitaire';
    const appId = isOwn ? own : `${prefix}.${game.slug}`;
    // The app's own store links are product settings; the other games' pages follow the stores' patterns.
    const androidLink = isOwn ? httpsLink(environment.VITE_ANDROID_STORE_LINK) : undefined;
    const iosLink = isOwn ? httpsLink(environment.VITE_OTHER_STORE_LINK) : undefined;
    return {
      appId,
      name: game.name,
      image: seededPicturePath(game),
      androidDownloadLink: androidLink ?? androidStorePage(appId),
      iosDownloadLink: iosLink ?? otherStorePage(game.name),
    };
  });
}
