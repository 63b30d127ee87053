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
 * What a first visit stores at once, so the game starts and deals offline: the shell (page, scripts,
 * styles, language tables, manifest, icon, the logo's outlined copy and the pictures of the screens and dialogs), the card faces, the first background and back (the choice of a player
 * who has chosen nothing), the sounds and the Latin fonts. Everything else is stored when first used.
 */
const PRECACHED: readonly RegExp[] = [
  /^\/$/,
  /^\/assets\/[^/]+\.(js|css)$/,
  /^\/assets\/(hi|gu|mr|ta|te)-[^/]+\.json$/,
  /^\/assets\/roboto-latin-\d+-normal-[^/]+\.woff2$/,
  /^\/manifest\.webmanifest$/,
  /^\/icons\/icon-192\.png$/,
  /^\/assets\/image\/splace_screen\/img_logo\.svg$/,
  /^\/assets\/image\/game_screen\//,
  /^\/assets\/image\/cards\//,
  /^\/assets\/image\/back_side_card\/card_1\.png$/,
  /^\/assets\/image\/game_background\/img_bc_1\.webp$/,
  /^\/assets\/sound\//,
];

export function isPrecached(path: string): boolean {
  return PRECACHED.some((pattern) => pattern.test(path));
}

/** The first 16 hex digits of the content's SHA-256: the service worker checks copies at hand against it. */
export function contentHash(content: string | Uint8Array): string {
  return createHash('sha256').update(content).digest('hex').slice(0, 16);
}

/**
 * Writes the service worker of a production build. It knows every file the build and the public folder
 * hold by its content hash, stores the first visit's files at install under a cache named by all of them,
 * and the rest when first used.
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
        .replace('__PRECACHE__', JSON.stringify(paths.filter(isPrecached)));
      writeFileSync(join(outDir, 'sw.js'), source);
    },
  };
}
