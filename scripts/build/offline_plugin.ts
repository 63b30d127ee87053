import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

function publicFiles(folder: string, root = folder): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory()
      ? publicFiles(path, root)
      : [relative(root, path).split('\\').join('/')];
  });
}

/**
 * What the worker stores at install: the shell, so the game's page opens offline (the logo is written into
 * the page). The page names the other files it has loaded once the worker controls it, and they are stored
 * from the browser's cache.
 */
const AT_INSTALL: readonly RegExp[] = [/^\/$/, /^\/manifest\.webmanifest$/, /^\/icons\/icon-192\.png$/];

/**
 * What the game needs to play offline, stored once the first deal is over and the page is idle, so a first
 * visit fetches only what its home screen and first deal need: the scripts, styles and language tables, the Latin fonts, the
 * pictures of the screens and dialogs, the card faces, the first background and back (the choice of a
 * player who has chosen nothing) and the sounds. Everything else is stored when first used.
 */
const AFTER_FIRST_DEAL: readonly RegExp[] = [
  /^\/assets\/[^/]+\.(js|css)$/,
  /^\/assets\/(hi|gu|mr|ta|te)-[^/]+\.json$/,
  /^\/assets\/roboto-latin-\d+-normal-[^/]+\.woff2$/,
  /^\/assets\/image\/game_screen\//,
  /^\/assets\/image\/cards\//,
  /^\/assets\/image\/back_side_card\/card_1\.png$/,
  /^\/assets\/image\/game_background\/img_bc_1\.webp$/,
  /^\/assets\/sound\//,
];

/** When the worker stores a file of the build without its being used: at install, after the first deal or never. */
export function precacheStage(path: string): 'install' | 'first deal' | undefined {
  if (AT_INSTALL.some((pattern) => pattern.test(path))) return 'install';
  if (AFTER_FIRST_DEAL.some((pattern) => pattern.test(path))) return 'first deal';
  return undefined;
}

/** The first 16 hex digits of the content's SHA-256: the service worker checks copies at hand against it. */
export function contentHash(content: string | Uint8Array): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 16);
}

/**
 * Writes the service worker of a production build. It knows every file the build and the public folder
 * hold by its content hash, stores the shell at install under a cache named by all of them, what the game
 * plays with after the first deal, and the rest when first used.
 */
export function offlinePlugin(): Plugin {
  let publicDir = 'public';
  return {
    name: 'tarnel-offline',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // Vite finishes the scripts' preload lists only as it writes them: the files are hashed as written.
    writeBundle(options, bundle) {
      const outDir = options.dir ?? 'dist';
      const files: Record<string, string> = {};
      for (const fileName of Object.keys(bundle))
        files[fileName === 'index.html' ? '/' : `/${fileName}`] = contentHash(
          readFileSync(join(outDir, fileName)),
        );
      for (const file of publicFiles(publicDir))
        files[`/${file}`] = contentHash(readFileSync(join(publicDir, file)));
      const paths = Object.keys(files).sort();
      const cacheName = `tarnel-${contentHash(paths.map((path) => `${path} ${files[path]}`).join('\n'))}`;
      const template = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
      const source = template
        .replace('__CACHE_NAME__', cacheName)
        .replace('__FILES__', JSON.stringify(Object.fromEntries(paths.map((path) => [path, files[path]]))))
        .replace('__AT_INSTALL__', JSON.stringify(paths.filter((path) => precacheStage(path) === 'install')))
        .replace(
          '__AFTER_FIRST_DEAL__',
          JSON.stringify(paths.filter((path) => precacheStage(path) === 'first deal')),
        );
      writeFileSync(join(outDir, 'sw.js'), source);
    },
  };
}
