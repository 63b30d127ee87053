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

describe('the workflow that builds the packages on every push', () => {
  const workflow = read('.github/workflows/native-packages.yml');
  const readmeLines = new Set(read('README.md').split('\n').map((line) => line.trim()));

  it('runs exactly the steps the README gives', () => {
    const steps = [...workflow.matchAll(/^\s+- run: (.+)$/gm)].map(([, command]) => command);
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.filter((command) => !readmeLines.has(command ?? ''))).toEqual([]);
  });

  it.each([
    ['JDK 21', /java-version: 21\b/],
    ['Android platform 36', /"platforms;android-36"/],
    ['the debug APK', /\.\/gradlew assembleDebug/],
    ['the simulator app', /-sdk iphonesimulator/],
    ['each push', /^on: push$/m],
  ])('builds with %s', (_what, rule) => {
    expect(workflow).toMatch(rule);
  });
});
