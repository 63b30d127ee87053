import type { AdLoadError, AdvertService, FullScreenAd, FullScreenCallbacks } from './advert_service';
import type { FullScreenWatch } from './full_screen_watch';

export interface FullScreenAdvertOptions {
  service: AdvertService;
  kind: 'interstitial' | 'rewarded';
  /** The unit identifier; a platform without one throws, which counts as a failed load. */
  unitId: () => string;
  /** Analytics and the debug log hear of every failed load. */
  onLoadFailed: (error: AdLoadError) => void;
  /** The full-screen callbacks of the placement's kind. */
  callbacks: FullScreenCallbacks;
  /** The rewarded placements redraw when their ready flag changes. */
  onReadyChange?: () => void;
  /** Hears when an advert comes on screen and goes, so no app-open advert follows it. */
  watch: FullScreenWatch;
}

/** One screen's held full-screen advert and its ready flag, with the common loading and offering steps. */
export class FullScreenAdvert {
  held: FullScreenAd | undefined;
  isReady = false;
  private closed = false;
  /** The advert on screen until its dismissal: disposing it sooner would lose its dismissal callback. */
  private onScreen: FullScreenAd | undefined;

  constructor(private readonly options: FullScreenAdvertOptions) {}

  /** Asks for an advert; resolves once the request is accepted, the outcome comes later. */
  async load(): Promise<void> {
    const { options } = this;
    let unitId: string;
    try {
      unitId = options.unitId();
    } catch (error) {
      this.failed({ code: -1, domain: 'tarnel.ads', message: String((error as Error).message ?? error) });
      return;
    }
    await options.service.loadFullScreen(options.kind, unitId, {
      onLoaded: (ad) => {
        // A load that arrives after its screen closed is held by nothing that will show it.
        if (this.closed) return ad.dispose();
        this.held = ad;
        ad.setCallbacks(this.watched(ad, options.callbacks));
        this.setReady(true);
      },
      onFailed: (error) => this.failed(error),
    });
  }

  /**
   * At an action: request a new advert, then show the one an earlier request loaded. False when none was
   * ready, so the caller shows its toast.
   */
  async offer(onReward?: () => void): Promise<boolean> {
    const ready = this.isReady && this.held !== undefined;
    const held = this.held;
    await this.load();
    if (!ready || !held) return false;
    this.show(held, onReward);
    return true;
  }

  /** Shows the held advert if one is ready; false otherwise. */
  showIfReady(onReward?: () => void): boolean {
    if (!this.isReady || !this.held) return false;
    this.show(this.held, onReward);
    return true;
  }

  clearReady(): void {
    this.setReady(false);
  }

  /** The screen goes: its held advert is disposed now, one on screen once it has been dismissed. */
  dispose(): void {
    this.closed = true;
    if (this.held !== this.onScreen) this.held?.dispose();
    this.held = undefined;
  }

  private show(ad: FullScreenAd, onReward: (() => void) | undefined): void {
    this.onScreen = ad;
    this.options.watch.shown(ad);
    ad.show(onReward);
  }

  private watched(ad: FullScreenAd, callbacks: FullScreenCallbacks): FullScreenCallbacks {
    const offScreen = () => {
      this.options.watch.gone(ad);
      if (this.onScreen === ad) this.onScreen = undefined;
      if (this.closed) ad.dispose();
    };
    return {
      onShown: callbacks.onShown,
      onDismissed: () => {
        callbacks.onDismissed?.();
        offScreen();
      },
      onFailedToShow: (error) => {
        callbacks.onFailedToShow?.(error);
        offScreen();
      },
    };
  }

  private failed(error: AdLoadError): void {
    this.options.onLoadFailed(error);
    if (this.options.kind === 'rewarded') this.setReady(false);
  }

  private setReady(ready: boolean): void {
    this.isReady = ready;
    this.options.onReadyChange?.();
  }
}
