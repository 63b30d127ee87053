import { analyticsHelper } from '../analytics/analytics_helper';
import { platformLayers } from '../platform/platform_layers';
import { type AdKind, type AdUnitIds, readAdUnitIds } from './ad_unit_ids';
import { type AdLoadError, advertService } from './advert_service';
import type { MobilePlatform } from './mobile_platform';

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
