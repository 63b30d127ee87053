/** The publisher's unit identifiers, one per kind of advert and platform. */
export interface AdUnitIds {
  banner: { android: string; ios: string };
  interstitial: { android: string; ios: string };
  rewarded: { android: string; ios: string };
  appOpen: { android: string; ios: string };
}

export type AdKind = keyof AdUnitIds;

/** The eight unit identifiers are product settings; these defaults are placeholders of the right form. */
export const DEFAULT_UNIT = 'ca-app-pub-0000000000000000/0000000000';
/**
 * Anchored at both ends, so a value with anything before or after the identifier is refused as a
 * whole.
 */
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

/**
 * Android comes first in each pair and iOS second: readAdUnitIds destructures by position, so
 * swapping two names would swap the platforms without a type error.
 */
export const AD_UNIT_VARIABLES = {
  banner: ['VITE_AD_BANNER_ANDROID', 'VITE_AD_BANNER_IOS'],
  interstitial: ['VITE_AD_INTERSTITIAL_ANDROID', 'VITE_AD_INTERSTITIAL_IOS'],
  rewarded: ['VITE_AD_REWARDED_ANDROID', 'VITE_AD_REWARDED_IOS'],
  appOpen: ['VITE_AD_APP_OPEN_ANDROID', 'VITE_AD_APP_OPEN_IOS'],
} as const satisfies Record<keyof AdUnitIds, readonly [string, string]>;

/**
 * Each of the units falls back by itself: one missing, non-string or malformed variable yields
 * DEFAULT_UNIT and leaves the others as configured. Nothing throws.
 */
export function readAdUnitIds(variables: Readonly<Record<string, unknown>>): AdUnitIds {
  const unit = (name: string) => {
    const value = variables[name];
    // The trimmed text is both tested and returned, so stray spaces around a setting never reach
    // the advert network.
    return typeof value === 'string' && UNIT_ID.test(value.trim()) ? value.trim() : DEFAULT_UNIT;
  };
  const pair = ([android, ios]: readonly [string, string]) => ({ android: unit(android), ios: unit(ios) });
  return {
    banner: pair(AD_UNIT_VARIABLES.banner),
    interstitial: pair(AD_UNIT_VARIABLES.interstitial),
    rewarded: pair(AD_UNIT_VARIABLES.rewarded),
    appOpen: pair(AD_UNIT_VARIABLES.appOpen),
  };
}
