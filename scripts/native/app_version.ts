/*
 * The version both stores read: the name players see and the build number each upload must raise. Given
 * by APP_VERSION_NAME and APP_VERSION_CODE, or taken from package.json's version. android/app/build.gradle
 * reads them the same way at build time; `npm run native:sync` writes them into the iOS project.
 */

export interface AppVersion {
  /** versionName on Android, MARKETING_VERSION on iOS. */
  name: string;
  /** versionCode on Android, CURRENT_PROJECT_VERSION on iOS: a whole number that rises with each upload. */
  code: number;
}

/** The largest versionCode the Play Store takes. */
const MAX_CODE = 2_100_000_000;
const PLAIN_VERSION = /^(\d+)\.(\d+)\.(\d+)/;

/** A version a.b.c counts as a × 1 000 000 + b × 1 000 + c, so each later version has a larger code. */
function codeOf(name: string): number {
  const [, major = '', minor = '', patch = ''] = name.match(PLAIN_VERSION) ?? [];
  const code = Number(major) * 1_000_000 + Number(minor) * 1_000 + Number(patch);
  if (
    !PLAIN_VERSION.test(name) ||
    Number(minor) > 999 ||
    Number(patch) > 999 ||
    code < 1 ||
    code > MAX_CODE
  ) {
    throw new Error(`The version "${name}" gives no build number: set APP_VERSION_CODE`);
  }
  return code;
}

export function appVersion(
  env: Readonly<Record<string, string | undefined>>,
  packageVersion: string,
): AppVersion {
  const name = env.APP_VERSION_NAME?.trim() || packageVersion;
  const given = env.APP_VERSION_CODE?.trim();
  if (!given) return { name, code: codeOf(packageVersion) };
  const code = Number(given);
  if (!/^\d+$/.test(given) || code < 1 || code > MAX_CODE) {
    throw new Error(`APP_VERSION_CODE "${given}" is not a whole number from 1 to ${MAX_CODE}`);
  }
  return { name, code };
}

/** The Xcode project with every target's version set: the app and its extension must carry the same. */
export function withIosVersion(project: string, version: AppVersion): string {
  if (!/^[0-9A-Za-z.\-+]+$/.test(version.name)) {
    throw new Error(`The version name "${version.name}" is not one the App Store takes`);
  }
  return project
    .replace(/^(\t+MARKETING_VERSION = ).*;$/gm, `$1${version.name};`)
    .replace(/^(\t+CURRENT_PROJECT_VERSION = ).*;$/gm, `$1${version.code};`);
}
