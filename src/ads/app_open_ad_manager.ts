import { analyticsHelper } from '../analytics/analytics_helper';
import type { LifecycleState } from '../platform/app_lifecycle';
import { adHelper } from './ad_helper';
import { type AdLoadError, type AdvertService, advertService, type FullScreenAd } from './advert_service';
import { type FullScreenWatch, fullScreenWatch } from './full_screen_watch';

/** An app-open advert older than this is not shown: four hours. */
export const MAX_CACHE_AGE_MS = 4 * 60 * 60 * 1000;

export interface AppOpenAdManagerOptions {
  service: () => AdvertService;
  /** The unit identifier; a platform without one throws, which counts as a failed load. */
  unitId: () => string;
  /** The local time in milliseconds. */
  now: () => number;
  reportLoadFail: (error: AdLoadError) => void;
  log: (text: string) => void;
  /** The game's own full-screen adverts, which no app-open advert may follow at once. */
  fullScreen: FullScreenWatch;
}

export function loadErrorText(error: AdLoadError): string {
  return `LoadAdError(code: ${error.code}, domain: ${error.domain}, message: ${error.message})`;
}

/** Holds at most one app-open advert: loaded when the game is left, shown when the player comes back. */
export class AppOpenAdManager {
  private static shared: AppOpenAdManager | undefined;

  static get instance(): AppOpenAdManager {
    AppOpenAdManager.shared ??= new AppOpenAdManager({
      service: advertService,
      unitId: () => adHelper().openAppAdUnitAd,
      now: Date.now,
      reportLoadFail: (error) =>
        void analyticsHelper().adLoadFail(
          error.domain,
          String(error.code),
          error.message,
          error.adapterClassName ?? '',
        ),
      log: (text) => console.debug(text),
      fullScreen: fullScreenWatch,
    });
    return AppOpenAdManager.shared;
  }

  heldAd: FullScreenAd | undefined;
  isShowing = false;
  isLoaded = false;
  readonly maxCacheAge = MAX_CACHE_AGE_MS;
  loadedAt: number | undefined;

  constructor(private readonly options: AppOpenAdManagerOptions) {}

  /** Leaving the game loads an advert; coming back shows it. */
  followLifecycle(state: LifecycleState): void {
    if (state === 'inactive') this.loadAd();
    if (state === 'resumed') this.showAdIfAvailable();
  }

  /** Returns at once; the outcome arrives through the load callbacks. */
  loadAd(): void {
    if (this.heldAd) return;
    let unitId: string;
    try {
      unitId = this.options.unitId();
    } catch (error) {
      this.loadFailed({ code: -1, domain: 'tarnel.ads', message: String((error as Error).message ?? error) });
      return;
    }
    void this.options.service().loadFullScreen('appOpen', unitId, {
      onLoaded: (ad) => {
        this.loadedAt = this.options.now();
        this.heldAd = ad;
        this.isLoaded = true;
      },
      onFailed: (error) => this.loadFailed(error),
    });
  }

  showAdIfAvailable(): void {
    const { log } = this.options;
    if (!this.isLoaded) {
      log('tried to showing ad before loading');
      return;
    }
    if (this.isShowing) {
      log('alredy showing an ad !!!');
      return;
    }
    // The return from the game's own interstitial or rewarded advert: the held advert waits for the next.
    if (!this.options.fullScreen.allowsAppOpen()) {
      log('a full-screen advert has just shown');
      return;
    }
    if (this.options.now() - this.maxCacheAge > (this.loadedAt ?? 0)) {
      log('Maximum cache duration exceeded. Loading another ad.');
      this.heldAd?.dispose();
      this.heldAd = undefined;
      this.loadAd();
      return;
    }
    const ad = this.heldAd;
    if (!ad) return;
    ad.setCallbacks({
      onShown: () => {
        this.isShowing = true;
        log(`${ad} showedFullScreenContent`);
      },
      onFailedToShow: (error) => {
        log(`${ad} onAdFailedToShowFullScreenContent ---> ${loadErrorText(error)}`);
        this.spend(ad);
      },
      onDismissed: () => {
        log(`${ad} onAdDismissedFullScreenContent`);
        this.spend(ad);
      },
    });
    ad.show();
  }

  /** A shown or failed advert goes for good; one loaded meanwhile by a second request stays held. */
  private spend(ad: FullScreenAd): void {
    this.isShowing = false;
    ad.dispose();
    if (this.heldAd === ad) this.heldAd = undefined;
  }

  /**
   * A failed request clears the loaded state, unless another request has meanwhile delivered the advert
   * that is held: that one would otherwise never be shown, and no new one would ever be asked for.
   */
  private loadFailed(error: AdLoadError): void {
    if (!this.heldAd) this.isLoaded = false;
    this.options.reportLoadFail(error);
    this.options.log(loadErrorText(error));
  }
}
