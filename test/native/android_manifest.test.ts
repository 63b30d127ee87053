/*
 * Works out from the manifests' text which permissions the package ends up with: those the app and
 * its libraries declare, less those the app marks for removal. A second group compiles the app's
 * resources and checks the launcher icons in the result, on machines that have aapt2.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * The Android package's permissions as the manifest merger would leave them: every library the Gradle
 * settings include adds its manifest's, and the app's `tools:node="remove"` takes them out again. The
 * Google SDKs' own manifests come from Maven at build time and are not read here.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

function libraryManifests(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  // The '../' is left out of the capture because Gradle's paths start in the android folder and
  // `read` starts at the root. '../node_modules/x/android' thus becomes
  // 'node_modules/x/android/src/main/AndroidManifest.xml'. Projects without a manifest there are
  // dropped.
  return [...settings.matchAll(/projectDir = new File\('\.\.\/(.+?)'\)/g)]
    .map(([, folder]) => `${folder}/src/main/AndroidManifest.xml`)
    .filter((path) => existsSync(join(ROOT, path)))
    .map(read);
}

/**
 * `removed` chooses between the tags marked for removal and the others, never both. The whitespace
 * after the element name keeps 'uses-permission' from also matching longer names such as
 * 'uses-permission-sdk-23'.
 */
const names = (manifest: string, element: string, removed: boolean) =>
  [...manifest.matchAll(new RegExp(`<${element}\\s[^>]*?android:name="([^"]+)"[^>]*?>`, 'g'))]
    .filter(([tag]) => tag.includes('tools:node="remove"') === removed)
    .map(([, name]) => name);

describe('the Android package’s permissions', () => {
  const app = read('android/app/src/main/AndroidManifest.xml');
  const libraries = libraryManifests();

  it.each([
    [
      'uses-permission',
      ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.RECEIVE_BOOT_COMPLETED'],
    ],
    ['receiver', ['com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver']],
  ])(
    'take out the %s entries that scheduled notifications want, each one a library adds',
    (element, removed) => {
      expect(names(app, element, true)).toEqual(removed);
      const added = new Set(libraries.flatMap((manifest) => names(manifest, element, false)));
      // A removal that no library calls for any more shows up here, so the app's list cannot keep
      // stale entries.
      expect(removed.filter((name) => !added.has(name))).toEqual([]);
    },
  );

  it('keep only what the game uses: the network, notifications and the wake lock push messages hold', () => {
    const removed = new Set(names(app, 'uses-permission', true));
    const merged = new Set(
      [app, ...libraries].flatMap((manifest) => names(manifest, 'uses-permission', false)),
    );
    // A permission a library adds and the app removes, such as RECEIVE_BOOT_COMPLETED, is in both
    // sets and drops out here. Sorting makes the result independent of the libraries' order, so
    // the expected list has to stay alphabetical.
    expect([...merged].filter((name) => !removed.has(name)).sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.WAKE_LOCK',
    ]);
  });
});

/** Debian's aapt2 (package aapt), where it is installed: Gradle's resource compiler, without the Android SDK. */
const AAPT2 = spawnSync('aapt2', ['version']).status === 0;

describe('the Android resources', () => {
  it.skipIf(!AAPT2)(
    'all compile with aapt2, the themed icon’s layer and the adaptive icons naming it among them',
    () => {
      const folder = mkdtempSync(join(tmpdir(), 'tarnel-res-'));
      try {
        const archive = join(folder, 'res.zip');
        // A resource that does not compile gives a failing exit code, which execFileSync throws,
        // so this line is itself the check that all of them compile.
        execFileSync('aapt2', ['compile', '--dir', join(ROOT, 'android/app/src/main/res'), '-o', archive]);
        const listing = execFileSync('unzip', ['-Z1', archive], { encoding: 'utf8' });
        expect(listing).toMatch(/^mipmap-anydpi-v26_ic_launcher\.xml\.flat$/m);
        // One picture for each of five density folders. `\w+` matches no hyphen, so a folder such
        // as anydpi-v26 is not counted.
        expect(listing.match(/^mipmap-\w+_ic_launcher_monochrome\.png\.flat$/gm)).toHaveLength(5);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );
});
