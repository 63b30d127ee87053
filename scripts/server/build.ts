/**
 * `npm run build:server [FOLDER]`: the server as plain JavaScript that `node` runs, in dist-server/ unless a
 * folder is named, with nothing to install but its own packages (server/package.json, locked by
 * server/package-lock.json). Every file under server/ or src/wire/ (what the app and the server both speak)
 * that server/main.ts imports is bundled into main.js; each schema step becomes a file of its own, found by its number as in the source; the folders of
 * RUNTIME_FOLDERS are copied as they are.
 */
import { cpSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { basename, join, resolve } from 'node:path';
import { build } from 'esbuild';
import { build as buildPages } from 'vite';

const ROOT = join(import.meta.dirname, '..', '..');
const SERVER = join(ROOT, 'server');
const MIGRATIONS = join('storage', 'migrations');

/** Folders the server reads at run time, relative to server/; the console's pages are built in apart. */
const RUNTIME_FOLDERS = ['images'];
const PACKAGE_FILES = ['package.json', 'package-lock.json'];

type Manifest = { dependencies?: Record<string, string> };

function manifest(folder: string): Record<string, string> {
  return (JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as Manifest).dependencies ?? {};
}

/** "@fastify/cors/plugin" → "@fastify/cors"; "pg" → "pg". */
function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? specifier);
}

/** The packages the built files import must be the server's own, in the versions the tests ran with. */
function checkPackages(imported: Set<string>): void {
  const own = manifest(SERVER);
  const app = manifest(ROOT);
  for (const name of imported) {
    if (!own[name]) throw new Error(`The server imports ${name}, which server/package.json does not list`);
  }
  for (const [name, version] of Object.entries(own)) {
    if (app[name] !== version) {
      throw new Error(
        `server/package.json has ${name} ${version}, the app's package.json ${app[name] ?? 'none'}`,
      );
    }
  }
}

/** The server speaks the app's wire contract and nothing else of the app's. */
function checkSources(inputs: readonly string[]): void {
  const allowed = [SERVER, join(ROOT, 'src', 'wire')];
  for (const input of inputs) {
    const path = resolve(input);
    if (!path.includes('node_modules') && !allowed.some((folder) => path.startsWith(`${folder}/`))) {
      throw new Error(`The server imports ${input}, which is neither server/ nor src/wire/`);
    }
  }
}

// Beside the app's dist/, which the app's build empties and the native packages copy whole.
const output = resolve(process.argv[2] ?? join(ROOT, 'dist-server'));
rmSync(output, { recursive: true, force: true });
const steps = readdirSync(join(SERVER, MIGRATIONS)).filter((name) => /^\d{3}_[a-z0-9_]+\.ts$/.test(name));
const result = await build({
  entryPoints: [
    { in: join(SERVER, 'main.ts'), out: 'main' },
    ...steps.map((name) => ({
      in: join(SERVER, MIGRATIONS, name),
      out: join(MIGRATIONS, basename(name, '.ts')),
    })),
  ],
  outdir: output,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  metafile: true,
  logLevel: 'warning',
});
const builtins = new Set(builtinModules);
const imported = new Set(
  Object.values(result.metafile.outputs)
    .flatMap((file) => file.imports)
    .filter((entry) => entry.external && !entry.path.startsWith('node:') && !builtins.has(entry.path))
    .map((entry) => packageOf(entry.path)),
);
checkPackages(imported);
checkSources(Object.keys(result.metafile.inputs));
for (const folder of RUNTIME_FOLDERS) cpSync(join(SERVER, folder), join(output, folder), { recursive: true });
for (const file of PACKAGE_FILES) cpSync(join(SERVER, file), join(output, file));
// The console's pages, where the built server looks for them: console/dist beside main.js.
await buildPages({
  configFile: join(ROOT, 'vite.console.config.ts'),
  logLevel: 'warn',
  build: { outDir: join(output, 'console', 'dist') },
});
console.log(
  `Built the server into ${output}: ${steps.length} schema steps, packages ${[...imported].sort().join(', ')}`,
);
