/*
 * Checks where a release gets its version and its ad ids on iOS and Android. The version half runs
 * appVersion on settings and a package version, then puts the result into the iOS project text
 * through withIosVersion; the release half expects releaseProblems to return an empty list or the
 * one message due. The project and the Gradle script are read as text and changed only in memory:
 * neither Xcode nor Gradle runs, so the Android tests compare source wording.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion, withIosVersion } from '../../scripts/native/app_version';
import { iosReleaseAppId, releaseProblems } from '../../scripts/native/release_check';
import { AD_UNIT_VARIABLES } from '../../src/ads/ad_unit_ids';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const IOS_PROJECT = read('ios/App/App.xcodeproj/project.pbxproj');

describe('the version both stores read', () => {
  // The code is major * 1000000 + minor * 1000 + patch: 1.2.3 gives 1000000 + 2000 + 3 = 1002003.
  // A pre-release suffix adds nothing, so 2.0.0-beta.1 gets the 2000000 that 2.0.0 comes to.
  // Spaces around a code from the environment are ignored, and a blank name counts as unset.
  it.each([
    ['package.json’s version alone', {}, '0.1.0', { name: '0.1.0', code: 1000 }],
    ['a later package version, a larger code', {}, '1.2.3', { name: '1.2.3', code: 1_002_003 }],
    ['a pre-release keeps its name', {}, '2.0.0-beta.1', { name: '2.0.0-beta.1', code: 2_000_000 }],
    [
      'the environment’s name and code',
      { APP_VERSION_NAME: '1.4', APP_VERSION_CODE: ' 57 ' },
      '0.1.0',
      { name: '1.4', code: 57 },
    ],
    ['an empty name keeps the package’s', { APP_VERSION_NAME: ' ' }, '0.3.0', { name: '0.3.0', code: 3000 }],
  ])('%s', (_what, env, packageVersion, version) => {
    expect(appVersion(env, packageVersion)).toEqual(version);
  });

  // Version 0.0.0 works out at 0, which is refused as a code, and 1.1000.0 would come to 2000000,
  // the code of 2.0.0; both need APP_VERSION_CODE set by hand.
  it.each([
    ['a code that is no whole number', { APP_VERSION_CODE: '1.5' }, '0.1.0', /APP_VERSION_CODE "1.5"/],
    ['a code of nought', { APP_VERSION_CODE: '0' }, '0.1.0', /APP_VERSION_CODE "0"/],
    ['a code above the store’s largest', { APP_VERSION_CODE: '2100000001' }, '0.1.0', /2100000000/],
    ['a version without a code of its own', {}, '0.0.0', /set APP_VERSION_CODE/],
    ['a minor version past 999', {}, '1.1000.0', /set APP_VERSION_CODE/],
  ])('stops on %s', (_what, env, packageVersion, message) => {
    expect(() => appVersion(env, packageVersion)).toThrow(message);
  });

  it('is written into every target of the iOS project, the app and its extension alike', () => {
    const written = withIosVersion(IOS_PROJECT, { name: '1.4.2', code: 1_004_002 });
    expect(written.match(/MARKETING_VERSION = .*;/g)).toEqual(Array(4).fill('MARKETING_VERSION = 1.4.2;'));
    expect(written.match(/CURRENT_PROJECT_VERSION = .*;/g)).toEqual(
      Array(4).fill('CURRENT_PROJECT_VERSION = 1004002;'),
    );
    // Nothing else changes: written back with the package's version, it is the project as kept.
    expect(withIosVersion(written, appVersion({}, JSON.parse(read('package.json')).version))).toBe(
      IOS_PROJECT,
    );
  });

  it('refuses a name that would break the project file', () => {
    // The semicolon would end the assignment, and the rest would be read as a setting of its own.
    expect(() => withIosVersion(IOS_PROJECT, { name: '1.0; PRODUCT_NAME = x', code: 1 })).toThrow(
      /App Store/,
    );
  });

  it('is read by the Android build from the same settings', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/versionCode appVersionCode\n\s*versionName appVersionName/);
    for (const source of [
      "System.getenv('APP_VERSION_CODE')",
      "setting('APP_VERSION_NAME', packageVersion)",
    ]) {
      expect(gradle).toContain(source);
    }
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    // The sum appVersion makes, kept a second time in Gradle: a change to one has to be made in
    // both.
    expect(gradle).toMatch(/\* 1000000 \+ parts\.group\(2\)\.toInteger\(\) \* 1000 \+ parts\.group\(3\)/);
  });
});

describe('a release', () => {
  const OWN = 'ca-app-pub-1234567890123456';
  // The index gives each unit its own ten digits, 1000000000, 1000000001 and so on, so no two
  // variables share an id.
  const allSet = Object.fromEntries([
    ['ADMOB_APP_ID_ANDROID', `${OWN}~1234567890`],
    ...Object.values(AD_UNIT_VARIABLES)
      .flat()
      .map((name, index) => [name, `${OWN}/${String(1_000_000_000 + index)}`]),
  ]);

  it('goes ahead with the account’s own app and unit ids', () => {
    expect(releaseProblems(allSet, `${OWN}~0987654321`)).toEqual([]);
  });

  it.each([
    [
      'Google’s sample Android app id',
      { ADMOB_APP_ID_ANDROID: 'ca-app-pub-3940256099942544~3347511713' },
      'ADMOB_APP_ID_ANDROID is not set to the AdMob app id of your account',
    ],
    ['no Android app id', { ADMOB_APP_ID_ANDROID: undefined }, 'ADMOB_APP_ID_ANDROID'],
    [
      'Google’s sample banner unit',
      { VITE_AD_BANNER_IOS: 'ca-app-pub-3940256099942544/2934735716' },
      'VITE_AD_BANNER_IOS is not set to a unit id of your account',
    ],
    [
      'the placeholder unit',
      { VITE_AD_APP_OPEN_ANDROID: 'ca-app-pub-0000000000000000/0000000000' },
      'VITE_AD_APP_OPEN_ANDROID is not set to a unit id of your account',
    ],
    [
      'a malformed unit, which keeps the placeholder',
      { VITE_AD_REWARDED_ANDROID: 'unit 7' },
      'VITE_AD_REWARDED_ANDROID',
    ],
  ])('stops on %s, naming it', (_what, change, problem) => {
    // The change is spread last so that it replaces one good value, and the list must hold exactly
    // one entry: a single bad id brings no second message.
    expect(releaseProblems({ ...allSet, ...change }, `${OWN}~0987654321`)).toEqual([
      expect.stringContaining(problem),
    ]);
  });

  it('stops while the iOS project’s Release configuration keeps Google’s sample app id', () => {
    expect(iosReleaseAppId(IOS_PROJECT)).toBe('ca-app-pub-3940256099942544~1458002511');
    expect(releaseProblems(allSet, iosReleaseAppId(IOS_PROJECT))).toEqual([
      'the App target’s ADMOB_APP_ID_IOS (Release) is still Google’s sample app id',
    ]);
    // The pattern cannot cross a closing brace, so it passes over Release blocks without this
    // setting and changes the first that has it. $1 puts back the text before the value.
    const own = IOS_PROJECT.replace(
      /(\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*buildSettings = \{[^}]*?ADMOB_APP_ID_IOS = )"[^"]+"/,
      `$1"${OWN}~0987654321"`,
    );
    expect(iosReleaseAppId(own)).toBe(`${OWN}~0987654321`);
  });

  it('of Android makes the same checks before assembleRelease and bundleRelease', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/gradle\.taskGraph\.whenReady[\s\S]*\['assembleRelease', 'bundleRelease'\]/);
    expect(gradle).toContain("def samplePublisher = 'ca-app-pub-3940256099942544'");
    const androidUnits = Object.values(AD_UNIT_VARIABLES).map(([android]) => `'${android}'`);
    // Names, order, quotes and spacing must all match, so a unit added to AD_UNIT_VARIABLES goes
    // at the same place in the Gradle list.
    expect(gradle).toContain(`[${androidUnits.join(', ')}]`);
    expect(gradle).toContain('throw new GradleException("A release needs the AdMob ids of your account');
  });
});
