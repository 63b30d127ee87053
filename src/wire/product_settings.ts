/**
 * Product settings, supplied with the build; each has a working default. The rules read no build of their own,
 * so the server seeds its catalogue by them too.
 */
export interface ProductSettings {
  /** The app's package identifier: it names the app to the store and to the server. */
  packageName: string;
  /** The store link in the share text and the rating page on Android. */
  androidStoreLink: string;
  /** The same for every other platform. */
  otherStoreLink: string;
  /** The privacy policy the settings dialog opens, as both stores ask. */
  privacyPolicyLink: string;
}

/** The build variables that override the defaults. */
export const SETTING_VARIABLES = {
  packageName: 'VITE_PACKAGE_NAME',
  androidStoreLink: 'VITE_ANDROID_STORE_LINK',
  otherStoreLink: 'VITE_OTHER_STORE_LINK',
  privacyPolicyLink: 'VITE_PRIVACY_POLICY_URL',
} as const satisfies Record<keyof ProductSettings, string>;

const DEFAULT_PACKAGE_NAME = 'com.tarnel.solitaire';
/** The maker's own site. */
const MAKER_SITE = 'https://tarnelsolitaire.com';

/** Reverse-domain form, as the stores require; it also keeps the name safe inside a link. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether the text is an app's package identifier, such as com.tarnel.solitaire. */
export function isPackageName(text: string): boolean {
  return PACKAGE_NAME.test(text);
}

/** A game's page on the Android store. */
export function androidStorePage(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${packageName}`;
}

/** A game's page on every other platform's store: a search for its name. */
export function storeSearchPage(name: string): string {
  return `https://apps.apple.com/search?term=${encodeURIComponent(name)}`;
}

/** A page of the maker's site. */
export function makerSitePage(path: string): string {
  return new URL(path, MAKER_SITE).href;
}

/** Links are opened and shared: only a well-formed https address is taken, anything else keeps the default. */
export function isHttpsLink(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

type BuildVariables = Readonly<Record<string, string | boolean | undefined>>;

function text(variables: BuildVariables, name: string): string | undefined {
  const value = variables[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The settings from the build variables; an unset or malformed one falls back to its default. */
export function readProductSettings(variables: BuildVariables): ProductSettings {
  const givenName = text(variables, SETTING_VARIABLES.packageName);
  const packageName = givenName && isPackageName(givenName) ? givenName : DEFAULT_PACKAGE_NAME;
  const link = (name: string, fallback: string) => {
    const given = text(variables, name);
    return given && isHttpsLink(given) ? given : fallback;
  };
  return {
    packageName,
    androidStoreLink: link(SETTING_VARIABLES.androidStoreLink, androidStorePage(packageName)),
    otherStoreLink: link(SETTING_VARIABLES.otherStoreLink, storeSearchPage('Tarnel Solitaire')),
    privacyPolicyLink: link(SETTING_VARIABLES.privacyPolicyLink, makerSitePage('/privacy')),
  };
}
