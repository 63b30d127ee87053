/*
 * Checks the checked-in native projects, the page and the build workflow without any native tool.
 * Plists, manifests and project files are read as text and matched with patterns, so the order of
 * neighbouring keys matters to many tests. Icons are opened with sharp to compare sizes, alpha and
 * colours. Files shared by a suite are read while it is collected, so a missing one fails before
 * that suite's tests run.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';

const ROOT = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const ANDROID_RES = 'android/app/src/main/res';
/**
 * Pixels per density-independent pixel: a length of 48 is 48 pixels at mdpi and 144 at xxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** What we changed in the generated projects, which a fresh `cap add` would lose. */
describe('the native projects', () => {
  // The iOS patterns close the array straight after the portrait entry, so a second orientation
  // beside it fails the test.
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

  it('lets the page draw under the notch, which the safe-area insets then keep clear', () => {
    // Without cover, iOS keeps the page inside the safe area by itself and the insets read as
    // zero.
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*\bviewport-fit=cover\b[^"]*"/);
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
    // The project file labels each sound this way twice, once where the build file is defined and
    // once in the phase's list. The trailing comma picks out the list, so two matches mean one for
    // each sound.
    expect(project.match(/\/\* (ron|roff)\.wav in Resources \*\/,/g)).toHaveLength(2);
  });
});

describe('what the App Store asks of the iOS package', () => {
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
  const plist = read('ios/App/App/Info.plist');

  it('builds the privacy manifest into the app', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The definition is told from mere references by the equals sign and brace after its label.
    // The captured group is the phase's file list alone, so a mention elsewhere in the project
    // does not count.
    const resources = project.match(
      /\/\* Resources \*\/ = \{[^}]*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/,
    );
    expect(resources?.[1]).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('gives the reason the preferences and the badge read the user defaults', () => {
    // The reason has to follow its own category directly; the same code under another category
    // would not match.
    expect(manifest).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    );
  });

  // DeviceID comes twice because its one entry must give two purposes.
  it.each([
    ['DeviceID', true, 'ThirdPartyAdvertising'],
    ['DeviceID', true, 'AppFunctionality'],
    ['AdvertisingData', true, 'ThirdPartyAdvertising'],
    ['ProductInteraction', true, 'Analytics'],
    ['PerformanceData', false, 'Analytics'],
    ['CrashData', false, 'AppFunctionality'],
    ['CoarseLocation', false, 'ThirdPartyAdvertising'],
  ])(
    'declares the %s the advert and messaging services collect (tracking %s, for %s)',
    (kind, tracking, purpose) => {
      // Stops at the first closing dict after the type's name, so the checks below see the keys of
      // this entry and not those of the next. It also means that those keys must come after the
      // type.
      const entry = manifest.match(
        new RegExp(`<string>NSPrivacyCollectedDataType${kind}</string>([\\s\\S]*?)</dict>`),
      )?.[1];
      // The boolean becomes the plist's own true or false element.
      expect(entry).toMatch(new RegExp(`<key>NSPrivacyCollectedDataTypeTracking</key>\\s*<${tracking}/>`));
      // A plain string is matched as a substring, so nothing in it needs escaping.
      expect(entry).toMatch(`<string>NSPrivacyCollectedDataTypePurpose${purpose}</string>`);
    },
  );

  it('declares tracking, as its tracked data types and the tracking question say, its domains left to the SDK', () => {
    const trackedTypes = manifest.match(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<true\/>/g) ?? [];
    // Shows that at least one data type is marked as tracked, which is what makes the overall
    // tracking flag below necessary.
    expect(trackedTypes.length).toBeGreaterThan(0);
    expect(plist).toMatch(/<key>NSUserTrackingUsageDescription<\/key>/);
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<true\/>/);
    expect(manifest).toMatch(/<key>NSPrivacyTrackingDomains<\/key>\s*<array\/>/);
  });

  // The app id must be the build variable itself, which Xcode replaces when it builds; an id
  // written out in the plist fails.
  it.each([
    [
      'that it uses no encryption of its own beyond the system’s',
      /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/,
    ],
    [
      'the advert network’s app id from the build settings',
      /<key>GADApplicationIdentifier<\/key>\s*<string>\$\(ADMOB_APP_ID_IOS\)<\/string>/,
    ],
    [
      'the tracking question’s text',
      /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]{20,}<\/string>/,
    ],
    [
      'the advert network’s SKAdNetwork identifier',
      /<key>SKAdNetworkItems<\/key>\s*<array>[\s\S]*<string>cstr6suwn9\.skadnetwork<\/string>/,
    ],
  ])('Info.plist carries %s', (_what, rule) => {
    expect(plist).toMatch(rule);
  });
});

describe('iOS push messages', () => {
  it('declares the extension as the notification service and adds the picture the server names', () => {
    const plist = read('ios/App/NotificationService/Info.plist');
    expect(plist).toMatch(
      /<key>NSExtensionPointIdentifier<\/key>\s*<string>com\.apple\.usernotifications\.service<\/string>/,
    );
    // Swift classes are known to the system under their module's name, so the variable in front is
    // needed for iOS to find the class.
    expect(plist).toMatch(
      /<key>NSExtensionPrincipalClass<\/key>\s*<string>\$\(PRODUCT_MODULE_NAME\)\.NotificationService<\/string>/,
    );
    const source = read('ios/App/NotificationService/NotificationService.swift');
    // The class name has to agree with the principal class in the plist above, or the extension
    // cannot be started.
    expect(source).toMatch(/class NotificationService: UNNotificationServiceExtension/);
    expect(source).toMatch(/userInfo\["fcm_options"\]/);
    // The system calls this shortly before it ends the extension, the last chance to deliver the
    // message if the picture is slow.
    expect(source).toMatch(/override func serviceExtensionTimeWillExpire\(\)/);
  });

  it('shows a push message that arrives while the game is open, with its sound', () => {
    // iOS shows nothing for a message that arrives in an open app unless it is told how to present
    // it. Further options may be listed too.
    expect(capacitorConfig.plugins?.FirebaseMessaging?.presentationOptions).toEqual(
      expect.arrayContaining(['alert', 'sound']),
    );
  });
});

describe('the launcher icons and splash screens', () => {
  it.each(Object.entries(DENSITIES))('draws the %s launcher icons at their size', async (density, scale) => {
    const sizes = await Promise.all(
      [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
        'ic_launcher_monochrome',
      ].map(async (name) => {
        const { width, height } = await sharp(
          join(ROOT, ANDROID_RES, `mipmap-${density}`, `${name}.png`),
        ).metadata();
        return [width, height];
      }),
    );
    // Plain icons are 48 units wide and adaptive layers 108. At hdpi that makes 72 and 162 pixels,
    // at xxxhdpi 192 and 432.
    const icon = 48 * scale;
    const layer = 108 * scale;
    expect(sizes).toEqual([
      [icon, icon],
      [icon, icon],
      [layer, layer],
      [layer, layer],
      [layer, layer],
    ]);
  });

  // The XML draws nothing itself; it must name the three layer pictures whose sizes the test above
  // checks.
  it.each(['ic_launcher', 'ic_launcher_round'])('%s is an adaptive icon of the drawn layers', (name) => {
    const icon = read(`${ANDROID_RES}/mipmap-anydpi-v26/${name}.xml`);
    expect(icon).toMatch(/<background android:drawable="@mipmap\/ic_launcher_background"\/>/);
    expect(icon).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    expect(icon).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  });

  it('gives the themed icon one colour for the launcher to tint, the fan’s shape in its alpha', async () => {
    // Adding an alpha channel and asking for raw data gives four bytes a pixel, the step the loop
    // below takes.
    const { data } = await sharp(join(ROOT, ANDROID_RES, 'mipmap-xxxhdpi/ic_launcher_monochrome.png'))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const colours = new Set<number>();
    let shown = 0;
    for (let at = 0; at < data.length; at += 4) {
      // The colour stored under a fully transparent pixel is never seen, so it is not collected.
      if (data.readUInt8(at + 3) === 0) continue;
      shown++;
      // Packs red, green and blue into one number: 255, 255 and 255 give 0xffffff.
      colours.add(data.readUIntBE(at, 3));
    }
    expect([...colours]).toEqual([0xffffff]);
    // Requires a shape that covers more than a tenth of the picture. At 432 by 432 pixels, or
    // 186,624 in all, at least 18,663 must be visible.
    expect(shown / (data.length / 4)).toBeGreaterThan(0.1);
  });

  it('gives iOS the opaque 1024-pixel icon its store asks for', async () => {
    const set = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    // Only the first entry of the icon set is looked at, and its file name leads to the picture.
    const [image] = JSON.parse(read(`${set}/Contents.json`)).images;
    const picture = await sharp(join(ROOT, set, image.filename)).metadata();
    // The size is the catalogue's own text, while width and height come from the picture, so both
    // have to agree. An alpha channel would make the store refuse the icon.
    expect([image.size, picture.width, picture.height, picture.hasAlpha]).toEqual([
      '1024x1024',
      1024,
      1024,
      false,
    ]);
  });

  it('names a splash picture for every scale iOS asks for, each drawn', () => {
    const set = 'ios/App/App/Assets.xcassets/Splash.imageset';
    const images: { filename: string; scale: string }[] = JSON.parse(read(`${set}/Contents.json`)).images;
    // Sorted first, so the order in Contents.json does not matter.
    expect(images.map(({ scale }) => scale).sort()).toEqual(['1x', '2x', '3x']);
    // Collects the entries whose file is missing, so a failure shows which ones.
    expect(images.filter(({ filename }) => !existsSync(join(ROOT, set, filename)))).toEqual([]);
  });
});

describe('the workflow that builds the packages on every push', () => {
  const workflow = read('.github/workflows/native-packages.yml');
  // Trimmed, so a command indented in the README still equals the workflow's.
  const readmeLines = new Set(
    read('README.md')
      .split('\n')
      .map((line) => line.trim()),
  );

  it('runs exactly the steps the README gives', () => {
    // Takes the commands written on one line after a run key; steps that use an action are not
    // among them.
    const steps = [...workflow.matchAll(/^\s+- run: (.+)$/gm)].map(([, command]) => command);
    expect(steps.length).toBeGreaterThan(0);
    // Each command must be a whole line of the README, and a failure lists those that are not.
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
