/**
 * How long after one of the game's own full-screen adverts no app-open advert may show: the advert
 * network's policy forbids an app-open advert on top of, or straight after, another full-screen advert.
 */
export const QUIET_AFTER_FULL_SCREEN_MS = 5_000;

/** Which of the game's interstitial and rewarded adverts are on screen, and when the last one went. */
export class FullScreenWatch {
  private readonly onScreen = new Set<object>();
  private lastGoneAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly now: () => number) {}

  shown(ad: object): void {
    this.onScreen.add(ad);
  }

  gone(ad: object): void {
    if (this.onScreen.delete(ad)) this.lastGoneAt = this.now();
  }

  /** No full-screen advert shows, and the last one went long enough ago. */
  allowsAppOpen(): boolean {
    return this.onScreen.size === 0 && this.now() - this.lastGoneAt >= QUIET_AFTER_FULL_SCREEN_MS;
  }
}

/** The one watch the placements report to and the app-open adverts ask. */
export const fullScreenWatch = new FullScreenWatch(Date.now);
