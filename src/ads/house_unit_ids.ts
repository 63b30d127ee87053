import type { AdKind } from './ad_unit_ids';

/** The unit names house adverts answer to where a platform has no identifiers of the advert network. */
export const HOUSE_UNIT_IDS: Readonly<Record<AdKind, string>> = {
  banner: 'house/banner',
  interstitial: 'house/interstitial',
  rewarded: 'house/rewarded',
  appOpen: 'house/appOpen',
};
