/*
 * Checks when an app-open advert is requested, shown, kept or disposed, using a scripted service,
 * a clock set by hand and recorded log lines. The first group calls the manager directly and
 * answers its requests through the captured callbacks. The second drives it with emitted app state
 * changes while a real `FullScreenAdvert` shares its `FullScreenWatch`, so the quiet time after an
 * interstitial is tested through all the classes involved.
 */
import { describe, expect, it } from 'vitest';
import { fakePluginEvents } from '../../test/unit/fake_plugin_events';
import { observeNativeLifecycle } from '../platform/native/app_events';
import type {
  AdLoadError,
  AdvertService,
  FullScreenAd,
  FullScreenCallbacks,
  LoadCallbacks,
} from './advert_service';
import { AppOpenAdManager, MAX_CACHE_AGE_MS } from './app_open_ad_manager';
import { FullScreenAdvert } from './full_screen_advert';
import { FullScreenWatch, QUIET_AFTER_FULL_SCREEN_MS } from './full_screen_watch';

const NO_FILL: AdLoadError = { code: 3, domain: 'tarnel.house', message: 'no fill' };

/** An app-open advert that records what happened to it; `shows` says how a show answers. */
function fakeAd(name: string, shows: 'shown' | 'fails' = 'shown') {
  // Empty until `setCallbacks` is called; the optional calls below do nothing before that.
  let callbacks: FullScreenCallbacks = {};
  const ad = {
    shown: 0,
    disposed: false,
    // The manager writes the advert into its log through a template string, so the expected log
    // lines begin with this name.
    toString: () => name,
    setCallbacks: (given: FullScreenCallbacks) => (callbacks = given),
    show() {
      // A failing show answers at once and leaves `shown` at 0, as the advert never came on
      // screen.
      if (shows === 'fails') return callbacks.onFailedToShow?.(NO_FILL);
      ad.shown++;
      callbacks.onShown?.();
    },
    dispose: () => (ad.disposed = true),
    dismiss: () => callbacks.onDismissed?.(),
  };
  return ad;
}

/** A manager over a service whose requests wait until the test answers them, with a clock it sets. */
function setUp() {
  const requests: LoadCallbacks<FullScreenAd>[] = [];
  const service: AdvertService = {
    initialize: async () => {},
    loadBanner: async () => {},
    loadFullScreen: async (kind, unitId, callbacks) => {
      expect([kind, unitId]).toEqual(['appOpen', 'house/appOpen']);
      requests.push(callbacks);
    },
  };
  // An object rather than a number: the manager and the watch both read it at call time, so a
  // change made by a test reaches both.
  const clock = { now: 1_000_000 };
  const log: string[] = [];
  const reported: AdLoadError[] = [];
  const fullScreen = new FullScreenWatch(() => clock.now);
  const manager = new AppOpenAdManager({
    service: () => service,
    unitId: () => 'house/appOpen',
    now: () => clock.now,
    reportLoadFail: (error) => reported.push(error),
    log: (text) => log.push(text),
    fullScreen,
  });
  /** Leaves the game and lets the request it made answer with `ad`, or fail when `ad` is absent. */
  const loadAnswered = (ad?: ReturnType<typeof fakeAd>) => {
    // The request reaches the service synchronously, so the newest entry is the one just made.
    // This holds only while no advert is held; otherwise `loadAd` sends nothing and an older
    // request would be answered a second time.
    manager.loadAd();
    const request = requests.at(-1);
    if (ad) request?.onLoaded(ad);
    else request?.onFailed(NO_FILL);
  };
  return { manager, requests, clock, log, reported, loadAnswered, fullScreen };
}

describe('app-open adverts', () => {
  it('the first return shows the advert loaded on departure, then it is dismissed for good', () => {
    const { manager, log, loadAnswered } = setUp();
    const ad = fakeAd('A');
    loadAnswered(ad);
    manager.showAdIfAvailable();
    expect([ad.shown, manager.isShowing]).toEqual([1, true]);
    ad.dismiss();
    // `isLoaded` stays true after the dismissal although nothing is held: `spend` clears the held
    // advert and the showing flag only. That is why a return after a dismissal is silent instead
    // of logging a missing load.
    expect([ad.disposed, manager.isShowing, manager.heldAd, manager.isLoaded]).toEqual([
      true,
      false,
      undefined,
      true,
    ]);
    expect(log).toEqual(['A showedFullScreenContent', 'A onAdDismissedFullScreenContent']);
  });

  it('a return before the advert has loaded shows nothing; the load that follows is shown next time', () => {
    const { manager, requests, log } = setUp();
    manager.loadAd();
    // This return finds the load unanswered and only logs. The request stays open, so its late
    // answer below still fills the manager for the second return.
    manager.showAdIfAvailable();
    const ad = fakeAd('A');
    requests[0]?.onLoaded(ad);
    manager.showAdIfAvailable();
    expect([log[0], ad.shown]).toEqual(['tried to showing ad before loading', 1]);
  });

  it('after a dismissal, a return before a new load within four hours shows and writes nothing', () => {
    const { manager, log, loadAnswered, clock } = setUp();
    const ad = fakeAd('A');
    loadAnswered(ad);
    manager.showAdIfAvailable();
    ad.dismiss();
    // Drops the lines of the show and the dismissal, so an empty log proves that the second return
    // wrote nothing.
    log.length = 0;
    // One second short of the limit, so the age check passes and the call ends quietly at the
    // missing advert. Past the limit it would log and send a request.
    clock.now += MAX_CACHE_AGE_MS - 1000;
    manager.showAdIfAvailable();
    expect([ad.shown, log]).toEqual([1, []]);
  });

  it.each([
    ['four hours', 0, 1, 1],
    ['four hours and one second', 1000, 0, 2],
  ])('an advert loaded %s before the return', (_, extraMs, shown, requestCount) => {
    const { manager, requests, log, loadAnswered, clock } = setUp();
    const ad = fakeAd('A');
    loadAnswered(ad);
    // With `extraMs` 0 the clock less the maximum age equals the load time, and the comparison is
    // strict, so the advert still shows. With 1000 it is later by a second: the old advert is
    // disposed and a second request goes out.
    clock.now += MAX_CACHE_AGE_MS + extraMs;
    manager.showAdIfAvailable();
    expect([ad.shown, ad.disposed, requests.length]).toEqual([shown, shown === 0, requestCount]);
    if (shown === 0) {
      expect([log, manager.heldAd]).toEqual([
        ['Maximum cache duration exceeded. Loading another ad.'],
        undefined,
      ]);
    }
  });

  it('holds one advert: no request while one is held, one on screen is not shown twice', () => {
    const { manager, requests, log, loadAnswered } = setUp();
    const ad = fakeAd('A');
    loadAnswered(ad);
    manager.loadAd();
    manager.showAdIfAvailable();
    // `onShown` has already set `isShowing`, so this call stops before it reaches the advert.
    manager.showAdIfAvailable();
    expect([requests.length, ad.shown, log.at(-1)]).toEqual([1, 1, 'alredy showing an ad !!!']);
  });

  it('a dismissed advert is never shown again; only a new load makes another one available', () => {
    const { manager, loadAnswered } = setUp();
    const first = fakeAd('A');
    loadAnswered(first);
    manager.showAdIfAvailable();
    first.dismiss();
    manager.showAdIfAvailable();
    const second = fakeAd('B');
    loadAnswered(second);
    manager.showAdIfAvailable();
    expect([first.shown, second.shown]).toEqual([1, 1]);
  });

  it('a failed load is reported and logged and leaves it unloaded; the next departure asks again', () => {
    const { manager, requests, log, reported, loadAnswered } = setUp();
    loadAnswered();
    manager.showAdIfAvailable();
    loadAnswered(fakeAd('B'));
    // The failed load left nothing held, so the second departure could send its request; its
    // success sets `isLoaded` again, while `reported` keeps the one failure.
    expect([manager.isLoaded, reported, requests.length]).toEqual([true, [NO_FILL], 2]);
    expect(log).toEqual([
      'LoadAdError(code: 3, domain: tarnel.house, message: no fill)',
      'tried to showing ad before loading',
    ]);
  });

  it('a failure to show disposes the advert and lets the next departure request another', () => {
    const { manager, requests, log, loadAnswered } = setUp();
    const ad = fakeAd('A', 'fails');
    loadAnswered(ad);
    manager.showAdIfAvailable();
    // The failure to show has released the advert; were it still held, this call would return
    // without a request.
    manager.loadAd();
    expect([ad.disposed, manager.isShowing, requests.length]).toEqual([true, false, 2]);
    expect(log).toEqual([
      'A onAdFailedToShowFullScreenContent ---> LoadAdError(code: 3, domain: tarnel.house, message: no fill)',
    ]);
  });

  it('a request that fails after a second one delivered keeps that advert for the next return', () => {
    const { manager, requests } = setUp();
    manager.loadAd();
    // Nothing is held until an answer comes, so two departures in a row send two requests.
    manager.loadAd();
    const ad = fakeAd('A');
    requests[1]?.onLoaded(ad);
    // This late failure finds the second request's advert held and leaves `isLoaded` true.
    // Clearing the flag would stop the return below at its first check.
    requests[0]?.onFailed(NO_FILL);
    manager.showAdIfAvailable();
    expect(ad.shown).toBe(1);
  });

  it('a platform with no unit identifier counts as a failed load', () => {
    const reported: AdLoadError[] = [];
    const manager = new AppOpenAdManager({
      service: () => {
        // The unit identifier is read before the service is asked for. In the other order this
        // error would escape from `loadAd` and fail the test.
        throw new Error('no request may be made');
      },
      unitId: () => {
        throw new Error('Unsupported platform');
      },
      now: () => 0,
      reportLoadFail: (error) => reported.push(error),
      log: () => {},
      fullScreen: new FullScreenWatch(() => 0),
    });
    manager.loadAd();
    expect([manager.isLoaded, reported[0]?.message]).toEqual([false, 'Unsupported platform']);
  });
});

describe('app-open adverts after the game’s own full-screen adverts', () => {
  /**
   * The native lifecycle drives the manager; the game's interstitial takes the screen, which the platform
   * tells as the app going to the background and coming back when it is dismissed.
   */
  function withInterstitial() {
    const setup = setUp();
    const app = fakePluginEvents();
    // From here on the tests emit only app state changes; the departures and returns reach the
    // manager through this observer.
    observeNativeLifecycle(app, (state) => setup.manager.followLifecycle(state));
    const interstitialRequests: LoadCallbacks<FullScreenAd>[] = [];
    // Reports to the same watch instance that the manager asks; with a separate one the manager
    // would not know that an interstitial is on screen.
    const interstitial = new FullScreenAdvert({
      service: {
        initialize: async () => {},
        loadBanner: async () => {},
        loadFullScreen: async (_kind, _unitId, callbacks) => void interstitialRequests.push(callbacks),
      },
      kind: 'interstitial',
      unitId: () => 'interstitial',
      onLoadFailed: () => {},
      callbacks: {},
      watch: setup.fullScreen,
    });
    const appOpen = fakeAd('A');
    const shown = fakeAd('I');
    return { ...setup, app, interstitial, interstitialRequests, appOpen, shown };
  }

  // Shows the interstitial, sends the app to the background and answers the app-open request made
  // there, so that an app-open advert is held when a test brings the app back.
  async function showInterstitial(context: ReturnType<typeof withInterstitial>) {
    await context.interstitial.load();
    context.interstitialRequests[0]?.onLoaded(context.shown);
    context.interstitial.showIfReady();
    context.app.emit('appStateChange', { isActive: false });
    context.requests.at(-1)?.onLoaded(context.appOpen);
  }

  // Each row says whether the interstitial is dismissed and how many milliseconds pass before the
  // return. With a quiet time of 5000, a return after 4999 is refused and one after 5000 is
  // allowed, because the watch compares with `>=`.
  it.each([
    ['the return comes while the interstitial is still on screen', false, 0],
    ['the return comes as it is dismissed', true, 0],
    ['the return comes just before the quiet time ends', true, QUIET_AFTER_FULL_SCREEN_MS - 1],
    ['the return comes once the quiet time has passed', true, QUIET_AFTER_FULL_SCREEN_MS],
  ])('%s', async (_name, dismissed, laterMs) => {
    const context = withInterstitial();
    await showInterstitial(context);
    if (dismissed) context.shown.dismiss();
    context.clock.now += laterMs;
    context.app.emit('appStateChange', { isActive: true });
    const allowed = dismissed && laterMs >= QUIET_AFTER_FULL_SCREEN_MS;
    // A refused advert must not be disposed either: it stays held for a later return.
    expect([context.appOpen.shown, context.appOpen.disposed]).toEqual([allowed ? 1 : 0, false]);
  });

  it('the held advert shows at the next return once the quiet time has passed', async () => {
    const context = withInterstitial();
    await showInterstitial(context);
    context.shown.dismiss();
    context.app.emit('appStateChange', { isActive: true });
    context.clock.now += QUIET_AFTER_FULL_SCREEN_MS;
    // The refused advert is still held, so this departure requests nothing and the return shows
    // that same advert.
    context.app.emit('appStateChange', { isActive: false });
    context.app.emit('appStateChange', { isActive: true });
    expect([context.appOpen.shown, context.log]).toEqual([
      1,
      ['a full-screen advert has just shown', 'A showedFullScreenContent'],
    ]);
  });
});
