import { analyticsHelper } from '../analytics/analytics_helper';
import { platformLayers } from '../platform/platform_layers';
import { type AdLoadError, advertService } from './advert_service';
import type { MobilePlatform } from './mobile_platform';

/** The publisher's unit identifiers, one per kind of advert and platform. */
export interface AdUnitIds {
  banner: { android: string; ios: string };
  interstitial: { android: string; ios: string };
  rewarded: { android: string; ios: string };
  appOpen: { android: string; ios: string };
}

export type AdKind = keyof AdUnitIds;

/**
 * The unit identifier for the running platform. Android and iOS have the network's identifiers; any other
 * platform takes the unit names of the advert service that serves there (the house adverts on the web),
 * and without such a service has none.
 */
export class AdHelper {
  constructor(
    private readonly units: AdUnitIds,
    private readonly platform: MobilePlatform,
    private readonly serviceUnitIds?: Readonly<Record<AdKind, string>>,
  ) {}

  get bannerAdUnitId(): string {
    return this.pick('banner');
  }
  get interstitialAdUnitId(): string {
    return this.pick('interstitial');
  }
  get rewardedAdUnitId(): string {
    return this.pick('rewarded');
  }
  get openAppAdUnitAd(): string {
    return this.pick('appOpen');
  }

  private pick(kind: AdKind): string {
    if (this.platform === 'android') return this.units[kind].android;
    if (this.platform === 'ios') return this.units[kind].ios;
    const own = this.serviceUnitIds?.[kind];
    if (own !== undefined) return own;
    throw new Error('Unsupported platform');
  }
}

/** Every failed load goes to analytics and to the debug log, with the placement's own log words. */
export function reportAdLoadFail(logPrefix: string, error: AdLoadError): void {
  void analyticsHelper().adLoadFail(
    error.domain,
    String(error.code),
    error.message,
    error.adapterClassName ?? '',
  );
  console.debug(`${logPrefix}${error.message}`);
}

/** The eight unit identifiers are product settings; these defaults are placeholders of the right form. */
const DEFAULT_UNIT = 'ca-app-pub-0000000000000000/0000000000';
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

export const AD_UNIT_VARIABLES = {
  banner: ['VITE_AD_BANNER_ANDROID', 'VITE_AD_BANNER_IOS'],
  interstitial: ['VITE_AD_INTERSTITIAL_ANDROID', 'VITE_AD_INTERSTITIAL_IOS'],
  rewarded: ['VITE_AD_REWARDED_ANDROID', 'VITE_AD_REWARDED_IOS'],
  appOpen: ['VITE_AD_APP_OPEN_ANDROID', 'VITE_AD_APP_OPEN_IOS'],
} as const satisfies Record<keyof AdUnitIds, readonly [string, string]>;

export function readAdUnitIds(variables: Readonly<Record<string, unknown>>): AdUnitIds {
  const unit = (name: string) => {
    const value = variables[name];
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

let instance: AdHelper | undefined;

/** Created at the first advert request, after start-up has plugged the advert service in. */
export function adHelper(): AdHelper {
  instance ??= new AdHelper(
    readAdUnitIds(import.meta.env),
    platformLayers().advertPlatform,
    advertService().ownUnitIds,
  );
  return instance;
}
