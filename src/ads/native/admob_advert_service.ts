import type { PluginListenerHandle } from '@capacitor/core';
import type {
  AdLoadError,
  AdvertService,
  BannerAd,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenKind,
  LoadCallbacks,
} from '../advert_service';
import {
  type ConsentApi,
  type ConsentOutcome,
  changeAdvertConsent,
  gatherAdvertConsent,
  NO_CONSENT,
} from './advert_consent';

/** What the game asks of the AdMob plugin; the plugin's listeners are told apart by their event names. */
export interface AdMobApi extends ConsentApi {
  initialize(): Promise<void>;
  showBanner(options: { adId: string; adSize: string; position: string }): Promise<void>;
  removeBanner(): Promise<void>;
  prepareInterstitial(options: { adId: string }): Promise<unknown>;
  showInterstitial(): Promise<void>;
  prepareRewardVideoAd(options: { adId: string }): Promise<unknown>;
  showRewardVideoAd(): Promise<unknown>;
  loadAppOpen(options: { adId: string }): Promise<unknown>;
  showAppOpen(): Promise<void>;
  addListener(eventName: string, listener: (event: never) => void): Promise<PluginListenerHandle>;
}

interface AdMobError {
  code: number;
  message: string;
}

/** The plugin's event names for each kind of full-screen advert. */
export const FULL_SCREEN_EVENTS = {
  interstitial: {
    failedToLoad: 'interstitialAdFailedToLoad',
    shown: 'interstitialAdShowed',
    failedToShow: 'interstitialAdFailedToShow',
    dismissed: 'interstitialAdDismissed',
  },
  rewarded: {
    failedToLoad: 'onRewardedVideoAdFailedToLoad',
    shown: 'onRewardedVideoAdShowed',
    failedToShow: 'onRewardedVideoAdFailedToShow',
    dismissed: 'onRewardedVideoAdDismissed',
  },
  appOpen: {
    failedToLoad: 'appOpenAdFailedToLoad',
    shown: 'appOpenAdOpened',
    failedToShow: 'appOpenAdFailedToShow',
    dismissed: 'appOpenAdClosed',
  },
} as const satisfies Record<FullScreenKind, Record<string, string>>;

export const REWARD_EVENT = 'onRewardedVideoAdReward';
export const BANNER_EVENTS = { loaded: 'bannerAdLoaded', failedToLoad: 'bannerAdFailedToLoad' } as const;

/** The error domain each platform's advert SDK reports its load errors in. */
export const ERROR_DOMAINS = { android: 'com.google.android.gms.ads', ios: 'com.google.admob' } as const;
export type NativePlatform = keyof typeof ERROR_DOMAINS;

/** What a load reports when the player's consent, or its absence, rules adverts out. */
const NO_CONSENT_ERROR = { code: -1, message: 'Adverts may not be requested without consent' } as const;

/** The 320 × 50 banner, at the bottom centre where the table keeps its place free. */
const BANNER_PLACE = { adSize: 'BANNER', position: 'BOTTOM_CENTER' } as const;

/** A thrown value's text, for a load that failed without the plugin's error event. */
function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Google Mobile Ads through the AdMob plugin. The plugin holds one prepared advert per kind, so the
 * advert a screen holds is the last one prepared; its load errors keep the SDK's code and message with
 * the platform's domain. The player's consent is gathered once, before the SDK starts and before any
 * advert is asked for; where it rules adverts out, every load fails.
 */
export class AdMobAdvertService implements AdvertService {
  private readonly lastFailure = new Map<string, AdMobError>();
  private started: Promise<ConsentOutcome> | undefined;
  private sdkStarted: Promise<void> | undefined;
  private consent: ConsentOutcome = NO_CONSENT;

  constructor(
    private readonly admob: AdMobApi,
    private readonly platform: NativePlatform,
  ) {}

  async initialize(): Promise<void> {
    this.started ??= this.start();
    await this.started;
  }

  privacyChoicesRequired(): boolean {
    return this.consent.privacyChoicesRequired;
  }

  async showPrivacyChoices(): Promise<void> {
    this.consent = await changeAdvertConsent(this.admob);
    await this.startSdkOnceAllowed();
  }

  async loadFullScreen(
    kind: FullScreenKind,
    unitId: string,
    callbacks: LoadCallbacks<FullScreenAd>,
  ): Promise<void> {
    if (!(await this.mayRequestAds())) return callbacks.onFailed(this.errorOf(NO_CONSENT_ERROR));
    const event = FULL_SCREEN_EVENTS[kind].failedToLoad;
    this.lastFailure.delete(event);
    this.prepare(kind, unitId).then(
      () => callbacks.onLoaded(new AdMobFullScreenAd(this.admob, kind, unitId, this.errorOf)),
      (error) => callbacks.onFailed(this.loadErrorOf(event, error)),
    );
  }

  async loadBanner(unitId: string, callbacks: LoadCallbacks<BannerAd>): Promise<void> {
    if (!(await this.mayRequestAds())) return callbacks.onFailed(this.errorOf(NO_CONSENT_ERROR));
    const handles = new ListenerSet(this.admob);
    const settle = firstOutcome(handles);
    handles.on(BANNER_EVENTS.loaded, () =>
      settle(() =>
        callbacks.onLoaded({
          // The native banner lies over the web view at the bottom centre, where the table keeps room.
          mount: () => {},
          dispose: () => void this.admob.removeBanner(),
        }),
      ),
    );
    handles.on(BANNER_EVENTS.failedToLoad, (error: AdMobError) =>
      settle(() => callbacks.onFailed(this.errorOf(error))),
    );
    await this.admob.showBanner({ adId: unitId, ...BANNER_PLACE }).catch((error) => {
      settle(() => callbacks.onFailed(this.errorOf({ code: -1, message: textOf(error) })));
    });
  }

  /** Consent first; the SDK starts only where adverts may be asked for. A failed consent step asks for none. */
  private async start(): Promise<ConsentOutcome> {
    this.consent = await gatherAdvertConsent(this.admob, this.platform).catch((error) => {
      console.debug('advert consent unknown', error);
      return NO_CONSENT;
    });
    await this.startSdkOnceAllowed();
    return this.consent;
  }

  /** The SDK starts once, when consent first allows adverts: at the start, or when the player changes it. */
  private startSdkOnceAllowed(): Promise<void> {
    if (!this.consent.canRequestAds) return Promise.resolve();
    this.sdkStarted ??= this.startSdk();
    return this.sdkStarted;
  }

  private async startSdk(): Promise<void> {
    for (const { failedToLoad } of Object.values(FULL_SCREEN_EVENTS)) this.rememberFailures(failedToLoad);
    await this.admob.initialize();
  }

  /** The consent the player gave, or later changed, allows adverts. */
  private async mayRequestAds(): Promise<boolean> {
    await this.initialize();
    return this.consent.canRequestAds;
  }

  private prepare(kind: FullScreenKind, adId: string): Promise<unknown> {
    if (kind === 'interstitial') return this.admob.prepareInterstitial({ adId });
    if (kind === 'rewarded') return this.admob.prepareRewardVideoAd({ adId });
    return this.admob.loadAppOpen({ adId });
  }

  private rememberFailures(eventName: string): void {
    void this.admob.addListener(eventName, (error: AdMobError) => this.lastFailure.set(eventName, error));
  }

  /** The SDK's error event carries the code; a rejection without one keeps its text. */
  private loadErrorOf(eventName: string, rejection: unknown): AdLoadError {
    const failure = this.lastFailure.get(eventName);
    this.lastFailure.delete(eventName);
    return this.errorOf(failure ?? { code: -1, message: textOf(rejection) });
  }

  private readonly errorOf = (error: AdMobError): AdLoadError => ({
    code: error.code,
    domain: ERROR_DOMAINS[this.platform],
    message: error.message,
  });
}

/** One prepared full-screen advert; its callbacks are bound while it is on screen. */
class AdMobFullScreenAd implements FullScreenAd {
  private callbacks: FullScreenCallbacks = {};
  private disposed = false;

  constructor(
    private readonly admob: AdMobApi,
    private readonly kind: FullScreenKind,
    private readonly unitId: string,
    private readonly errorOf: (error: AdMobError) => AdLoadError,
  ) {}

  toString(): string {
    return `AdMob ${this.kind} advert ${this.unitId}`;
  }

  setCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onReward?: () => void): void {
    if (this.disposed) return;
    const events = FULL_SCREEN_EVENTS[this.kind];
    const handles = new ListenerSet(this.admob);
    // The plugin may both reject the show and send its failure event: the first ends the showing.
    const end = firstOutcome(handles);
    handles.on(events.shown, () => this.callbacks.onShown?.());
    handles.on(events.dismissed, () => end(() => this.callbacks.onDismissed?.()));
    handles.on(events.failedToShow, (error: AdMobError) =>
      end(() => this.callbacks.onFailedToShow?.(this.errorOf(error))),
    );
    if (this.kind === 'rewarded' && onReward) handles.on(REWARD_EVENT, () => onReward());
    this.present().catch((error) =>
      end(() => this.callbacks.onFailedToShow?.(this.errorOf({ code: -1, message: textOf(error) }))),
    );
  }

  dispose(): void {
    this.disposed = true;
  }

  private present(): Promise<unknown> {
    if (this.kind === 'interstitial') return this.admob.showInterstitial();
    if (this.kind === 'rewarded') return this.admob.showRewardVideoAd();
    return this.admob.showAppOpen();
  }
}

/** Listeners bound for one load or one showing, removed together. */
class ListenerSet {
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly admob: AdMobApi) {}

  on(eventName: string, listener: (event: never) => void): void {
    this.handles.push(this.admob.addListener(eventName, listener));
  }

  removeAll(): void {
    for (const handle of this.handles.splice(0)) void handle.then((listener) => listener.remove());
  }
}

/** Only the first of several outcomes counts, and the listeners go with it. */
function firstOutcome(handles: ListenerSet): (outcome: () => void) => void {
  let done = false;
  return (outcome) => {
    if (done) return;
    done = true;
    handles.removeAll();
    outcome();
  };
}
