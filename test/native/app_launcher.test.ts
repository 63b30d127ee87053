/*
 * Checks by pattern that the launcher plugin's native code opens an address and reports whether
 * that worked, and that both app projects include the plugin. The sources are only read as text,
 * so a plugin update that rewrites these lines fails here even if it behaves the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/*
 * The app launcher plugin the packages open store links with, read from its native sources: what the game's
 * openNativeUrl takes from it (see src/platform/native/native_url_opener.ts).
 */
const PLUGIN = join(import.meta.dirname, '..', '..', 'node_modules/@capacitor/app-launcher');
const read = (path: string) => readFileSync(join(PLUGIN, path), 'utf8');

describe('the app launcher’s openUrl', () => {
  it('on iOS hands the address to the system and answers whether an app took it', () => {
    const source = read('ios/Sources/AppLauncherPlugin/AppLauncherPlugin.swift');
    // Cuts off what stands before openUrl, so a similar call in an earlier function cannot satisfy
    // the patterns. If the function were gone, only the last character would remain and both would
    // fail.
    const openUrl = source.slice(source.indexOf('func openUrl('));
    // The answer has to be given inside the completion handler, since only there is it known
    // whether the address was opened.
    expect(openUrl).toMatch(
      /UIApplication\.shared\.open\(url, options: \[:\]\) \{ \(completed\) in\s*call\.resolve\(\[\s*"completed": completed/,
    );
    expect(openUrl).toMatch(/call\.reject\("Invalid URL"\)/);
  });

  it('on Android starts the address’s activity and answers whether one was found', () => {
    const source = read('android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java');
    expect(source).toMatch(/ret\.put\("completed", (true|canLaunchIntent)/);
    // The activity is started inside the `try` of a method that returns a boolean, so this method
    // does the opening as well as the asking.
    expect(source).toMatch(
      /private boolean canLaunchIntent\(Intent intent\) \{\s*try \{\s*getActivity\(\)\.startActivity\(intent\);/,
    );
  });

  it('is built into both packages', () => {
    const root = join(PLUGIN, '..', '..', '..');
    expect(readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8')).toContain(
      "include ':capacitor-app-launcher'",
    );
    expect(readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8')).toContain(
      '.package(name: "CapacitorAppLauncher"',
    );
  });
});
