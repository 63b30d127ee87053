/*
 * Holds the checked-in Android and iOS projects against what the Capacitor CLI package contains.
 * The Xcode project is parsed once while the module loads, and the suites then follow ids through
 * the parsed tables: from a target to its build phases, dependencies and configurations, and from
 * there to files and settings. Entitlements, plists and strings are read as plain text beside it.
 * The last suite hashes the pictures in the CLI's template archives and looks for the same bytes
 * in the projects. The CLI has to be installed first, because without it loading fails before a
 * test starts.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appVersion } from '../../scripts/native/app_version';
import { NATIVE_TOOLS } from '../../scripts/notices/third_party_notices';
import { tarEntries } from './tar_entries';

/*
 * The native projects against the Capacitor CLI that `npm run native:sync` installs in native-tools/ on
 * Node 22: its project templates and its Xcode project parser. `npm run test:native` runs these after it.
 */
const ROOT = join(import.meta.dirname, '..', '..');
/**
 * Relative to ROOT, so each use joins ROOT in front of it.
 */
const CLI = join(NATIVE_TOOLS, 'node_modules/@capacitor/cli');
const ANDROID_RES = 'android/app/src/main/res';

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

function filesUnder(folder: string): string[] {
  // A recursive listing gives entries from every depth; parentPath is the folder an entry sits in,
  // so joining it with the name keeps nested folders. Paths come back relative to ROOT, ready for
  // another join with ROOT.
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)));
}

/** The framework's own placeholder pictures: every PNG and drawable of the project templates `cap add` unpacks. */
function templatePictures(): Map<string, string> {
  const pictures = new Map<string, string>();
  for (const template of ['android-template.tar.gz', 'ios-spm-template.tar.gz']) {
    const entries = tarEntries(join(ROOT, CLI, 'assets', template));
    for (const [path, bytes] of entries) {
      // Qualified folders such as drawable-v24 match too. The anydpi files are left out, so an
      // adaptive icon's XML that equals the template's does not count as a kept picture.
      if (/\.png$|\/(drawable|mipmap)[^/]*\/[^/]+\.xml$/.test(path) && !path.includes('anydpi')) {
        // Keyed by content: pictures with equal bytes share one entry, labelled with the last path
        // seen, so the map's size counts distinct pictures.
        pictures.set(sha256(bytes), `${template}: ${path}`);
      }
    }
  }
  return pictures;
}

/** The Xcode project as the Capacitor CLI's own parser reads it: a malformed file throws here. */
function xcodeProject() {
  // Resolving from the CLI's package.json finds the parser as the CLI itself would, whatever the
  // root project has installed.
  const xcode = createRequire(join(ROOT, CLI, 'package.json'))('xcode');
  const project = xcode.project(join(ROOT, 'ios/App/App.xcodeproj/project.pbxproj'));
  // The hash that everything below reads exists only after this call.
  project.parseSync();
  return project;
}

const project = xcodeProject();
const objects = project.hash.project.objects;
/**
 * Beside each object the parser keeps a second key, the id followed by _comment, that holds only a
 * label. Dropping those leaves pairs of id and object; a section the project lacks gives an empty
 * list.
 */
const entries = (isa: string) =>
  Object.entries<Record<string, unknown>>(objects[isa] ?? {}).filter(([key]) => !key.endsWith('_comment'));
/**
 * Gives the pair of id and object, or undefined, which is why callers destructure it with an empty
 * array as fallback.
 */
const target = (name: string) => entries('PBXNativeTarget').find(([, value]) => value.name === name);
/** A list of references in the project, such as a target's build phases. */
const refs = (list: unknown) => (list as { value: string; comment: string }[] | undefined) ?? [];
/** A target's build settings by configuration name. */
function targetSettings(name: string): Record<string, Record<string, string>> {
  // Goes from the target to its configuration list, then to each configuration by id. A target
  // that is not found ends in an empty object, so the comparison fails instead of the lookup
  // throwing.
  const [, found] = target(name) ?? [];
  const list = objects.XCConfigurationList[(found?.buildConfigurationList as string) ?? ''];
  return Object.fromEntries(
    refs(list?.buildConfigurations).map(({ value }) => [
      objects.XCBuildConfiguration[value].name,
      objects.XCBuildConfiguration[value].buildSettings,
    ]),
  );
}

describe('iOS push messages with a picture', () => {
  // A target lists phases of every kind together. Looking each id up in the section of one kind
  // gives undefined for the others, which the filter drops.
  const phaseFiles = (target: Record<string, unknown> | undefined, isa: string) =>
    refs(target?.buildPhases)
      .map(({ value }) => objects[isa]?.[value])
      .filter(Boolean)
      .flatMap((phase) => (phase.files as { comment: string }[]).map((file) => file.comment));

  it('builds a notification service extension from its own source and plist', () => {
    const [, extension] = target('NotificationService') ?? [];
    // The parser leaves the quotes of a quoted value in place, so they belong to the expected
    // text.
    expect(extension?.productType).toBe('"com.apple.product-type.app-extension"');
    expect(phaseFiles(extension, 'PBXSourcesBuildPhase')).toEqual(['NotificationService.swift in Sources']);
    // Selected by plist path, not by target: the two equal identifiers are those of the two
    // configurations that use this plist.
    const settings = entries('XCBuildConfiguration')
      .map(([, config]) => config.buildSettings as Record<string, string>)
      .filter((config) => config.INFOPLIST_FILE === 'NotificationService/Info.plist');
    expect(settings.map((config) => config.PRODUCT_BUNDLE_IDENTIFIER)).toEqual([
      'com.tarnel.solitaire.NotificationService',
      'com.tarnel.solitaire.NotificationService',
    ]);
  });

  it('embeds the extension in the app and builds it first', () => {
    const [, app] = target('App') ?? [];
    const [extensionId] = target('NotificationService') ?? [];
    const embed = refs(app?.buildPhases)
      .map(({ value }) => objects.PBXCopyFilesBuildPhase?.[value])
      .find(Boolean);
    // The parser turns bare digits into a number, hence 13 without quotes.
    expect([embed?.dstSubfolderSpec, embed?.files.map((file: { comment: string }) => file.comment)]).toEqual([
      13,
      ['NotificationService.appex in Embed Foundation Extensions'],
    ]);
    // Each reference leads to a dependency object, whose target field holds the id of the target
    // to build beforehand.
    const dependencies = refs(app?.dependencies).map(
      ({ value }) => objects.PBXTargetDependency?.[value]?.target,
    );
    expect(dependencies).toEqual([extensionId]);
  });
});

describe('iOS push messages on a phone', () => {
  it('signs the app with the push entitlement, for the development servers in Debug and production in Release', () => {
    const settings = targetSettings('App');
    // Reading the Release file is enough, since the comparison below requires Debug to name the
    // same one.
    const entitlements = read(`ios/App/${settings.Release?.CODE_SIGN_ENTITLEMENTS}`);
    // The entitlement holds a build variable, so one file serves both configurations and Xcode
    // fills in the value of each.
    expect(entitlements).toMatch(/<key>aps-environment<\/key>\s*<string>\$\(APS_ENVIRONMENT\)<\/string>/);
    expect(
      Object.entries(settings).map(([name, config]) => [
        name,
        config.CODE_SIGN_ENTITLEMENTS,
        config.APS_ENVIRONMENT,
      ]),
    ).toEqual([
      ['Debug', 'App/App.entitlements', 'development'],
      ['Release', 'App/App.entitlements', 'production'],
    ]);
  });
});

describe('the iOS version', () => {
  it('is the one native:sync gives both targets, for every configuration', () => {
    const { name, code } = appVersion(process.env, JSON.parse(read('package.json')).version);
    const versions = ['App', 'NotificationService'].flatMap((targetName) =>
      Object.values(targetSettings(targetName)).map((config) => [
        config.MARKETING_VERSION,
        config.CURRENT_PROJECT_VERSION,
      ]),
    );
    // Two targets with two configurations each make four pairs, and all must equal the same name
    // and code.
    expect(versions).toEqual(Array(4).fill([name, code]));
  });
});

describe('the tracking question in every language', () => {
  const LANGUAGES = ['en', 'hi', 'gu', 'mr', 'ta', 'te'];
  const [, group] = entries('PBXVariantGroup').find(([, value]) => value.name === 'InfoPlist.strings') ?? [];
  // Without a variant group this is an empty list, and the first test reports it.
  const paths = refs(group?.children).map(({ value }) => objects.PBXFileReference[value].path as string);

  it('is a localised InfoPlist.strings of the app, one per interface language', () => {
    expect(paths).toEqual(LANGUAGES.map((code) => `${code}.lproj/InfoPlist.strings`));
    // Other regions may be listed as well; only a missing language fails.
    expect(project.hash.project.objects.PBXProject[project.getFirstProject().uuid].knownRegions).toEqual(
      expect.arrayContaining(LANGUAGES),
    );
    const [, app] = target('App') ?? [];
    const resources = refs(app?.buildPhases)
      .map(({ value }) => objects.PBXResourcesBuildPhase?.[value])
      .find(Boolean);
    expect(resources?.files.map((file: { comment: string }) => file.comment)).toContain(
      'InfoPlist.strings in Resources',
    );
  });

  it.each(LANGUAGES)('%s asks it in its own words', (code) => {
    const strings = read(`ios/App/App/${code}.lproj/InfoPlist.strings`);
    // The text must stand on one line, with at least 20 characters and no quote or backslash;
    // anything else leaves it undefined.
    const text = strings.match(/^"NSUserTrackingUsageDescription" = "([^"\\]{20,})";$/m)?.[1];
    const english = read('ios/App/App/Info.plist').match(
      /<key>NSUserTrackingUsageDescription<\/key>\s*<string>([^<]+)<\/string>/,
    )?.[1];
    expect(text).toBeDefined();
    // English must repeat the Info.plist text, and the other five languages must differ from it.
    expect(text === english).toBe(code === 'en');
  });
});

describe('the launcher icons and splash screens', () => {
  it('keeps none of the framework’s placeholder pictures', () => {
    const placeholders = templatePictures();
    // Guards the comparison below, which would pass with nothing to compare if the archives
    // yielded no pictures.
    expect(placeholders.size).toBeGreaterThan(20);
    // Comparing by content finds a placeholder even under another file name.
    const kept = [...filesUnder(ANDROID_RES), ...filesUnder('ios/App/App/Assets.xcassets')].filter((path) =>
      placeholders.has(sha256(readFileSync(join(ROOT, path)))),
    );
    expect(kept).toEqual([]);
  });
});
