import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** What we changed in the generated projects, which a fresh `cap add` would lose. */
describe('the native projects', () => {
  it.each([
    ['Android', 'android/app/src/main/AndroidManifest.xml', /android:screenOrientation="portrait"/],
    [
      'iPhone',
      'ios/App/App/Info.plist',
      /<key>UISupportedInterfaceOrientations<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>\s*<\/array>/,
    ],
    [
      'iPad',
      'ios/App/App/Info.plist',
      /<key>UISupportedInterfaceOrientations~ipad<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>\s*<\/array>/,
    ],
  ])('%s runs in portrait only', (_platform, path, rule) => {
    expect(read(path)).toMatch(rule);
  });

  it.each([
    ['android/app/src/main/res/values/strings.xml', /<string name="app_name">Tarnel Solitaire<\/string>/],
    ['ios/App/App/Info.plist', /<key>CFBundleDisplayName<\/key>\s*<string>Tarnel Solitaire<\/string>/],
  ])('%s names the app', (path, rule) => {
    expect(read(path)).toMatch(rule);
  });

  it.each([
    'android/app/src/main/res/raw/ron.wav',
    'android/app/src/main/res/raw/roff.wav',
    'android/app/src/main/res/drawable-xxhdpi/res_app_icon.png',
    'ios/App/App/ron.wav',
    'ios/App/App/roff.wav',
  ])('carries %s', (path) => {
    expect(existsSync(join(ROOT, path))).toBe(true);
  });

  it('bundles the iOS sounds with the app', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/\/\* (ron|roff)\.wav in Resources \*\/,/g)).toHaveLength(2);
  });
});
