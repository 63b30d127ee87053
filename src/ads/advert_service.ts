/** What a failed advert load reports. */
export interface AdLoadError {
  code: number;
  domain: string;
  message: string;
  /** The mediation adapter's class name, when the service tells it. */
  adapterClassName?: string;
}

export interface FullScreenCallbacks {
  onShown?: () => void;
  onDismissed?: () => void;
  onFailedToShow?: (error: AdLoadError) => void;
}

/** A loaded interstitial, rewarded or app-open advert. */
export interface FullScreenAd {
  /** The advert's text form, as the debug log shows it. */
  toString(): string;
  setCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the advert; a rewarded one calls `onReward` when the player earns it. */
  show(onReward?: () => void): void;
  dispose(): void;
}

export interface BannerAd {
  /** Puts the 320 × 50 advert into the element. */
  mount(element: HTMLElement): void;
  dispose(): void;
}

export interface LoadCallbacks<T> {
  onLoaded(ad: T): void;
  onFailed(error: AdLoadError): void;
}

export const FULL_SCREEN_KINDS = ['interstitial', 'rewarded', 'appOpen'] as const;
export type FullScreenKind = (typeof FULL_SCREEN_KINDS)[number];

/**
 * The advert service. A load resolves once the service has accepted the request; its outcome arrives later
 * through the callbacks.
 */
export interface AdvertService {
  /** Unit names of a service that serves where the network has no identifiers (the house adverts). */
  readonly ownUnitIds?: Readonly<Record<'banner' | 'interstitial' | 'rewarded' | 'appOpen', string>>;
  initialize(): Promise<void>;
  /** The advert network's consent rules ask for a way to change the player's choice (known once initialised). */
  privacyChoicesRequired?(): boolean;
  /** The advert network's own form where the player changes the choice. */
  showPrivacyChoices?(): Promise<void>;
  loadFullScreen(kind: FullScreenKind, unitId: string, callbacks: LoadCallbacks<FullScreenAd>): Promise<void>;
  loadBanner(unitId: string, callbacks: LoadCallbacks<BannerAd>): Promise<void>;
}

const NO_SERVICE: AdLoadError = { code: 0, domain: 'tarnel.ads', message: 'No advert service is available' };

/** Stands in while no advert service is plugged in: every load fails, a little later, as a real one would. */
export const unavailableAdvertService: AdvertService = {
  initialize: async () => {},
  loadFullScreen: async (_kind, _unitId, callbacks) => {
    queueMicrotask(() => callbacks.onFailed(NO_SERVICE));
  },
  loadBanner: async (_unitId, callbacks) => {
    queueMicrotask(() => callbacks.onFailed(NO_SERVICE));
  },
};

let current: AdvertService = unavailableAdvertService;

export function advertService(): AdvertService {
  return current;
}

/** Plugs a real advert service in, at start-up. */
export function setAdvertService(service: AdvertService): void {
  current = service;
}
