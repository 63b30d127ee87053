import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { nativeSdkLines } from './native_sdks';

/*
 * The third-party notices of everything the app ships: each package the app's code imports (its fonts
 * among them) and the native runtimes of the two packages, with every package they depend on, each with
 * its version, its declared licence and the licence texts it carries. Read from node_modules, so the file
 * follows the installed packages; the plugins that want Node 22 from native-tools/node_modules, where
 * `npm run native:sync` installs them.
 */

interface Manifest {
  name: string;
  version: string;
  license?: string | { type: string };
  licenses?: { type: string }[];
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

interface ShippedPackage {
  manifest: Manifest;
  folder: string;
}

/** The runtimes inside the Android and iOS packages, which no web code imports. */
const NATIVE_RUNTIMES = ['@capacitor/android', '@capacitor/ios'];
/** The native tools' own package, which holds the plugins that want Node 22. */
export const NATIVE_TOOLS = 'native-tools';
/** The plugins the packages carry from the native tools' package: no web code imports them. */
const NATIVE_TOOL_PLUGINS = ['@capacitor-community/admob'];
const SOURCE_FILE = /\.(ts|tsx|css)$/;
const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.|-|$)/i;

function readManifest(folder: string): Manifest {
  return JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
}

function sourceTexts(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && SOURCE_FILE.test(entry.name) && !entry.name.includes('.test.'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'));
}

/** The project's packages that its app code names in an import or a style sheet's url. */
function importedPackages(root: string): string[] {
  const project = readManifest(root) as Manifest & { devDependencies?: Record<string, string> };
  const names = Object.keys({ ...project.dependencies, ...project.devDependencies });
  const sources = sourceTexts(join(root, 'src')).join('\n');
  return names.filter((name) => new RegExp(`['"(]${name.replace(/[./]/g, '\\$&')}['"/)]`).test(sources));
}

/** Node's own lookup: the nearest node_modules folder, from the dependent package upwards. */
function packageFolder(name: string, from: string, root: string): string | undefined {
  for (let folder = from; folder.startsWith(root); folder = dirname(folder)) {
    const candidate = join(folder, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (folder === root) break;
  }
  return undefined;
}

function shippedPackages(root: string): ShippedPackage[] {
  // Keyed by name and version: a package both the project and the native tools install is named once.
  const found = new Map<string, ShippedPackage>();
  const visit = (name: string, from: string, optional: boolean) => {
    const folder = packageFolder(name, from, root);
    if (!folder) {
      if (optional) return;
      throw new Error(
        `${name} is not installed: run npm install, then npm run native:sync for ${NATIVE_TOOLS}/`,
      );
    }
    const manifest = readManifest(folder);
    const key = `${manifest.name}@${manifest.version}`;
    if (found.has(key)) return;
    found.set(key, { manifest, folder });
    for (const dependency of Object.keys(manifest.dependencies ?? {})) visit(dependency, folder, false);
    for (const dependency of Object.keys(manifest.optionalDependencies ?? {}))
      visit(dependency, folder, true);
  };
  for (const name of [...importedPackages(root), ...NATIVE_RUNTIMES]) visit(name, root, false);
  for (const name of NATIVE_TOOL_PLUGINS) visit(name, join(root, NATIVE_TOOLS), false);
  return [...found.values()].sort((a, b) =>
    `${a.manifest.name}@${a.manifest.version}`.localeCompare(`${b.manifest.name}@${b.manifest.version}`),
  );
}

function declaredLicence({ license, licenses }: Manifest): string {
  if (typeof license === 'string') return license;
  if (license) return license.type;
  return licenses?.map(({ type }) => type).join(' OR ') || 'not declared';
}

function licenceTexts(folder: string): string {
  return readdirSync(folder)
    .filter((name) => LICENCE_FILE.test(name))
    .sort()
    .map((name) => readFileSync(join(folder, name), 'utf8').replace(/\r\n/g, '\n').trim())
    .join('\n\n');
}

/** The notices as one text: each distinct licence text once, after the packages that carry it. */
export function thirdPartyNotices(root: string): string {
  const groups = new Map<string, string[]>();
  for (const { manifest, folder } of shippedPackages(root)) {
    const text =
      licenceTexts(folder) ||
      `(The package carries no licence file; it declares ${declaredLicence(manifest)}.)`;
    const line = `${manifest.name} ${manifest.version} (${declaredLicence(manifest)})`;
    groups.set(text, [...(groups.get(text) ?? []), line]);
  }
  const sections = [...groups].map(([text, lines]) => `${lines.join('\n')}\n\n${text}`);
  return [
    'Tarnel Solitaire: third-party notices',
    '',
    'The app carries the packages below, each under the licence it declares, with the notices they carry.',
    '',
    ...sections.map((section) => `${'='.repeat(78)}\n${section}\n`),
    '='.repeat(78),
    'The Android and iOS packages also carry these native libraries, which Gradle and Swift Package Manager',
    'fetch at build time, each at the version its build asks for and under the licence or terms its maker',
    'publishes with it (the Apache License 2.0 text is above):',
    '',
    ...nativeSdkLines(root),
    '',
  ].join('\n');
}
