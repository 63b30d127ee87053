import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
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
 * Writes the service worker of a production build: it precaches every file the build and the public folder
 * hold, under a cache named by their contents, so the installed game starts and plays offline.
 */
export function offlinePlugin(): Plugin {
  let publicDir = 'public';
  return {
    name: 'tarnel-offline',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle(_options, bundle) {
      const files = [...Object.keys(bundle), ...publicFiles(publicDir)].filter((file) => file !== 'sw.js');
      const hash = createHash('sha256');
      for (const file of Object.keys(bundle).sort()) {
        const output = bundle[file];
        hash.update(file);
        if (output?.type === 'chunk') hash.update(output.code);
        else if (output?.type === 'asset') hash.update(output.source);
      }
      for (const file of publicFiles(publicDir).sort())
        hash.update(file).update(readFileSync(join(publicDir, file)));
      const template = readFileSync(new URL('./service_worker.js', import.meta.url), 'utf8');
      const source = template
        .replace('__CACHE_NAME__', `tarnel-${hash.digest('hex').slice(0, 16)}`)
        .replace('__PRECACHE__', JSON.stringify(['/', ...files.map((file) => `/${file}`)]));
      this.emitFile({ type: 'asset', fileName: 'sw.js', source });
    },
  };
}
