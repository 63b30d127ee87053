/*
 * Reads the plugin's Swift and Java sources as plain text and compares what they do with
 * ADMOB_PLUGIN_RULES, so the rules cannot drift from the installed plugin unnoticed. Nothing
 * native is built or run: each check is a string search or a pattern, and rewording the native
 * code can fail a test even if its behaviour stays the same. The last test widens the search to
 * the Android sources of all installed packages, to see who listens for window insets.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ADMOB_PLUGIN_RULES } from '../unit/admob_plugin_rules';

/*
 * The AdMob plugin `npm run native:sync` installs and patches, read from its native sources: the rules the
 * advert service's fake follows, and the two faults our kept patch mends.
 */
const ROOT = join(import.meta.dirname, '..', '..');
const PLUGIN = join(ROOT, 'native-tools/node_modules/@capacitor-community/admob');
const IOS = join(PLUGIN, 'ios/Sources/AdMobPlugin');
const ANDROID = join(PLUGIN, 'android/src/main/java/com/getcapacitor/community/admob');
const read = (path: string) => readFileSync(path, 'utf8');

/** The names of the functions whose bodies hold `statement`: the nearest `func`/method name above each. */
function functionsHolding(source: string, statement: string, declaration: RegExp): string[] {
  // Holds one name per occurrence, in source order. Two hits in one function list it twice, so a
  // caller expecting exactly ['initialize'] also checks that the statement occurs once.
  const names: string[] = [];
  for (let at = source.indexOf(statement); at >= 0; at = source.indexOf(statement, at + 1)) {
    // The pattern needs its global flag, or matchAll throws. Closing braces are not considered: a
    // statement between two functions counts for the one above it, and one above every function
    // gives an empty name.
    const above = [...source.slice(0, at).matchAll(declaration)].at(-1);
    names.push(above?.[1] ?? '');
  }
  return names;
}

/** A Java method's text, up to the next plugin method. */
function methodBody(source: string, name: string): string {
  // A method that is not found gives an empty text, so a search in it answers false rather than
  // failing.
  return source.split(`public void ${name}(`)[1]?.split('@PluginMethod')[0] ?? '';
}

const SWIFT_FUNC = /func (\w+)\(/g;
/**
 * Matches only public methods with a one-word return type. A statement inside a private method is
 * therefore counted for the public method above it.
 */
const JAVA_METHOD = /public \w+ (\w+)\(/g;

describe('the installed AdMob plugin', () => {
  it('carries our patch, which still applies to the published plugin', () => {
    // A patch can be reversed only where its changes are in place, so an unpatched plugin makes
    // the command fail and execFileSync throw. The dry run leaves the files as they are.
    const reverse = () =>
      execFileSync('patch', ['--reverse', '--dry-run', '--quiet', '-p1', '-d', PLUGIN], {
        input: read(join(ROOT, 'native-tools/patches/admob.patch')),
      });
    expect(reverse).not.toThrow();
  });

  it('on iOS binds the consent forms’ view controller at load, so consent comes before the SDK starts', () => {
    const plugin = read(join(IOS, 'AdMobPlugin.swift'));
    const binders = functionsHolding(plugin, 'consentExecutor.plugin = self', SWIFT_FUNC);
    // The rule is worded the other way round: when `load` is among the binders, the forms do not
    // need `initialize`, so the rule has to be false.
    expect(binders.includes('load')).toBe(!ADMOB_PLUGIN_RULES.ios.consentFormsNeedInitialize);
    const consent = read(join(IOS, 'Consent/ConsentExecutor.swift'));
    expect(consent.match(/plugin\?\.getRootVC\(\)[\s\S]*?call\.reject\("No ViewController"\)/g)).toHaveLength(
      2,
    );
  });

  // These sources are read while the tests are being collected, so a missing file fails the whole
  // file and not just one case.
  it.each([
    ['iOS', 'ios', read(join(IOS, 'Consent/ConsentExecutor.swift')).includes('"Consent Form not available"')],
    [
      'Android',
      'android',
      methodBody(read(join(ANDROID, 'consent/AdConsentExecutor.java')), 'showConsentForm').includes(
        'isConsentFormAvailable',
      ),
    ],
  ] as const)(
    'on %s refuses a consent form the SDK has not got ready, or not',
    (_name, platform, refuses) => {
      expect(refuses).toBe(ADMOB_PLUGIN_RULES[platform].consentFormNeedsAvailableForm);
    },
  );

  // The Android check is negated: AUTHORIZED within 200 characters after the status key means a
  // fixed answer, so the status does not come from the system.
  it.each([
    [
      'iOS',
      'ios',
      read(join(IOS, 'AdMobPlugin.swift')).includes('ATTrackingManager.trackingAuthorizationStatus'),
    ],
    [
      'Android',
      'android',
      !/trackingAuthorizationStatus[\s\S]{0,200}AUTHORIZED/.test(read(join(ANDROID, 'AdMob.java'))),
    ],
  ] as const)(
    'on %s reads the tracking status from the system, or answers “authorized”',
    (_n, platform, own) => {
      expect(own).toBe(ADMOB_PLUGIN_RULES[platform].trackingStatusFromSystem);
    },
  );

  it('finds the banner’s place only once initialised, on both platforms', () => {
    const android = read(join(ANDROID, 'banner/BannerExecutor.java'));
    expect(functionsHolding(android, 'mViewGroup = ', JAVA_METHOD)).toEqual(['initialize']);
    const ios = read(join(IOS, 'AdMobPlugin.swift'));
    expect(functionsHolding(ios, 'bannerExecutor.plugin = self', SWIFT_FUNC)).toEqual(['initialize']);
    expect([
      ADMOB_PLUGIN_RULES.android.bannerNeedsInitialize,
      ADMOB_PLUGIN_RULES.ios.bannerNeedsInitialize,
    ]).toEqual([true, true]);
  });
});

/** Every Android source the package builds: Capacitor's runtime and each plugin, the patched AdMob one among them. */
function androidSources(): [string, string][] {
  const folders = [join(ROOT, 'node_modules'), join(ROOT, 'native-tools/node_modules/@capacitor-community')];
  // Only sources under src/main count, which leaves out the packages' own tests. The path check
  // expects forward slashes.
  return folders.flatMap((folder) =>
    readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter(
        (entry) =>
          entry.isFile() && /\.(java|kt)$/.test(entry.name) && entry.parentPath.includes('/src/main/'),
      )
      .map((entry): [string, string] => [
        join(entry.parentPath, entry.name),
        read(join(entry.parentPath, entry.name)),
      ]),
  );
}

describe('the window insets on Android 15 and later', () => {
  it('have one listener on the decor view, the system bars’, which the banner leaves in place', () => {
    // A file is listed when both calls occur anywhere in it, even if the listener is set on
    // another view.
    const setters = androidSources()
      .filter(
        ([, source]) => /getDecorView\(\)/.test(source) && /setOnApplyWindowInsetsListener\(/.test(source),
      )
      .map(([path]) => path.slice(path.lastIndexOf('/') + 1));
    expect(setters).toEqual(['SystemBars.java']);
    const banner = read(join(ANDROID, 'banner/BannerExecutor.java'));
    expect(banner).toMatch(/mAdViewLayout\.setOnApplyWindowInsetsListener\(/);
    // The order matters: a request for insets travels up through the parent, so it has no effect
    // before the layout has been added to one.
    expect(banner).toMatch(/mViewGroup\.addView\(mAdViewLayout\);\s*mAdViewLayout\.requestApplyInsets\(\);/);
  });
});
