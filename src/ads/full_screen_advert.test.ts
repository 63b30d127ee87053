/*
 * Checks how one screen's interstitial or rewarded advert is loaded, offered and disposed. `slot`
 * builds a `FullScreenAdvert` over a service that only records its requests, and collects failures
 * and dismissals. The tests answer those requests in the order they need and act for the player by
 * calling the stored reward and dismissal callbacks.
 */
import { describe, expect, it } from 'vitest';
import type {
  AdLoadError,
  AdvertService,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
} from './advert_service';
import { FullScreenAdvert } from './full_screen_advert';
import { FullScreenWatch } from './full_screen_watch';

/** A service whose loads wait until the test answers them. */
function scriptedService() {
  const requests: LoadCallbacks<FullScreenAd>[] = [];
  const service: AdvertService = {
    initialize: async () => {},
    loadFullScreen: async (_kind, _unitId, callbacks) => {
      requests.push(callbacks);
    },
    loadBanner: async () => {},
  };
  return { service, requests };
}

function fakeAd() {
  const ad = {
    shown: 0,
    disposed: false,
    reward: undefined as (() => void) | undefined,
    callbacks: {} as FullScreenCallbacks,
    setCallbacks(callbacks: FullScreenCallbacks) {
      ad.callbacks = callbacks;
    },
    show(onReward?: () => void) {
      ad.shown++;
      // Showing does not grant the reward; a test calls this when the player is to have earned it.
      ad.reward = onReward;
    },
    dispose() {
      ad.disposed = true;
    },
  };
  return ad;
}

function slot(kind: 'interstitial' | 'rewarded', unitId: () => string = () => 'unit') {
  const { service, requests } = scriptedService();
  const failures: AdLoadError[] = [];
  const dismissals: boolean[] = [];
  const advert: FullScreenAdvert = new FullScreenAdvert({
    service,
    kind,
    unitId,
    onLoadFailed: (error) => failures.push(error),
    // Whether the advert was still whole when its dismissal arrived.
    callbacks: { onDismissed: () => dismissals.push(!ad.disposed) },
    watch: new FullScreenWatch(() => 0),
  });
  // The dismissal callback above reads this constant, which works because it runs only after
  // `slot` has returned. A test that looks at `dismissals` has to load this very advert.
  const ad = fakeAd();
  return { advert, requests, failures, dismissals, ad };
}

describe('a screen’s full-screen advert', () => {
  it('the first offer finds nothing ready; a later one shows what the earlier request loaded', async () => {
    const { advert, requests } = slot('rewarded');
    expect(await advert.offer()).toBe(false);
    const ad = fakeAd();
    requests[0]?.onLoaded(ad);
    let rewarded = false;
    expect(await advert.offer(() => (rewarded = true))).toBe(true);
    ad.reward?.();
    // Each offer sends a request, hence two; the advert shown is the one the first request
    // delivered.
    expect([ad.shown, rewarded, requests.length]).toEqual([1, true, 2]);
  });

  it('a failed rewarded load is reported and clears the ready flag; an interstitial keeps its flag', async () => {
    const rewarded = slot('rewarded');
    await rewarded.advert.load();
    rewarded.requests[0]?.onLoaded(fakeAd());
    await rewarded.advert.load();
    rewarded.requests[1]?.onFailed({ code: 3, domain: 'd', message: 'no fill' });
    expect([rewarded.advert.isReady, rewarded.failures.length]).toEqual([false, 1]);

    const interstitial = slot('interstitial');
    await interstitial.advert.load();
    interstitial.requests[0]?.onLoaded(fakeAd());
    await interstitial.advert.load();
    interstitial.requests[1]?.onFailed({ code: 3, domain: 'd', message: 'no fill' });
    // The failed reload leaves the flag alone, so the interstitial of the first request can still
    // be shown.
    expect(interstitial.advert.isReady).toBe(true);
  });

  it('a platform without a unit identifier counts as a failed load', async () => {
    const { advert, requests, failures } = slot('rewarded', () => {
      throw new Error('Unsupported platform');
    });
    expect(await advert.offer()).toBe(false);
    expect([requests.length, failures[0]?.message]).toEqual([0, 'Unsupported platform']);
  });

  it('a screen that goes while its advert is on screen disposes it only after the dismissal', async () => {
    const { advert, requests, dismissals, ad } = slot('interstitial');
    await advert.load();
    requests[0]?.onLoaded(ad);
    const next = fakeAd();
    expect(await advert.offer()).toBe(true);
    // The new advert takes the held place while the first is still on screen. `dispose` therefore
    // finds two different adverts and disposes only the held one.
    requests[1]?.onLoaded(next);
    advert.dispose();
    expect([ad.disposed, next.disposed]).toEqual([false, true]);
    // The placement's callback runs before the disposal, so the entry recorded is true.
    ad.callbacks.onDismissed?.();
    expect([dismissals, ad.disposed]).toEqual([[true], true]);
  });

  it('an advert that arrives after its screen closed is disposed, never shown', async () => {
    const { advert, requests } = slot('interstitial');
    await advert.load();
    advert.dispose();
    const ad = fakeAd();
    requests[0]?.onLoaded(ad);
    // The late advert is disposed without being held, so there is nothing left to show.
    expect([ad.disposed, advert.showIfReady()]).toEqual([true, false]);
  });
});
