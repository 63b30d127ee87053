// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LanguageCode, Translator } from '../localisation/translator';
import { windowTimers } from '../platform/window_timers';
import type { AdLoadError, BannerAd, FullScreenAd, FullScreenKind, LoadCallbacks } from './advert_service';
import { HouseAdvertService } from './house_advert_service';
import type { HouseStage } from './house_adverts';
import type { HouseGame } from './house_game';
import { readHouseAdvertSettings } from './house_settings';

/**
 * The order matters to the expectations: a random value of 0 picks the first game, 0.6 the second.
 * The second has no image, which the type allows.
 */
const GAMES: HouseGame[] = [
  { name: 'Lantern Rows', image: '/lantern.png', downloadLink: 'https://example.org/lantern' },
  { name: 'Quiet Harbour', downloadLink: 'https://example.org/harbour' },
];

let opened: string[];
let translator: Translator;
/**
 * The translator is a getter because beforeEach replaces it for each test; a plain property would
 * keep the value from when this object was built.
 */
const stage: HouseStage = {
  get translator() {
    return translator;
  },
  present(view) {
    const layer = document.createElement('div');
    document.body.append(layer);
    act(() => render(view, layer));
    // Unmounting before the layer is removed runs the view's effect clean-ups, so a countdown
    // timer does not outlive its advert.
    return () => {
      act(() => render(null, layer));
      layer.remove();
    };
  },
  openLink: (url) => opened.push(url),
};

/**
 * By default every load is filled with the first game: the service refuses when random() >= fill,
 * and 0 >= 1 is false. With a fill of 0 the same random value refuses every load, as 0 >= 0 is
 * true.
 */
function service(catalogue: () => Promise<readonly HouseGame[]>, fill = 1, random = () => 0) {
  return new HouseAdvertService({
    catalogue,
    settings: { latencyMs: 300, fill },
    timers: windowTimers,
    random,
    stage,
  });
}

/** Loads one advert and reports what has come back after `ms`. */
async function loadFor(houseAdverts: HouseAdvertService, ms: number, kind: FullScreenKind = 'interstitial') {
  const outcome: { ad?: FullScreenAd; error?: AdLoadError } = {};
  const callbacks: LoadCallbacks<FullScreenAd> = {
    onLoaded: (ad) => (outcome.ad = ad),
    onFailed: (error) => (outcome.error = error),
  };
  await houseAdverts.loadFullScreen(kind, 'house/interstitial', callbacks);
  // Awaiting the load only means that the latency timer is set. The async form of advancing also
  // lets the promises behind the timer settle, so the catalogue's answer has reached the callbacks
  // before the outcome is returned.
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

function advert(): HTMLElement | null {
  return document.querySelector('[data-advert]');
}

function click(selector: string): void {
  const button = document.querySelector<HTMLElement>(selector);
  // A missing button fails the test here by its selector, instead of letting a click that never
  // happened pass unnoticed.
  if (!button) throw new Error(`nothing matches ${selector}`);
  act(() => button.click());
}

beforeEach(() => {
  // The fake clock must be in place before a test loads an advert, or the latency would run in
  // real time.
  vi.useFakeTimers();
  opened = [];
  translator = new Translator({ getString: () => null, setString: () => {} });
});

afterEach(() => {
  // Some tests end with their advert still on screen. Leaving the fake clock drops its pending
  // timers, and emptying the body keeps the old advert out of the next test's queries.
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('house advert loads', () => {
  it('answer only after the latency, with a game of the catalogue', async () => {
    const houseAdverts = service(
      async () => GAMES,
      1,
      () => 0.6,
    );
    // One millisecond short of the 300 ms latency, neither callback has run. The second load below
    // uses a random value of 0.6, which passes the fill of 1 and picks index floor(0.6 × 2) = 1.
    expect(await loadFor(houseAdverts, 299)).toEqual({});
    const { ad } = await loadFor(houseAdverts, 300);
    expect(String(ad)).toBe('HouseAdvert(interstitial, Quiet Harbour)');
  });

  // The first two rows reach "no fill" by different ways: a fill of 0 stops before the catalogue
  // is asked, while an empty catalogue gives index 0 of an empty list, which is undefined. A
  // rejected catalogue becomes code 2 with its message kept.
  it.each([
    ['a fill of 0', async () => GAMES, 0, { code: 3, message: 'no fill' }],
    ['an empty catalogue', async () => [], 1, { code: 3, message: 'no fill' }],
    [
      'an unreachable catalogue',
      () => Promise.reject(new Error('offline')),
      1,
      { code: 2, message: 'network error: offline' },
    ],
  ])('fail with a load error under %s', async (_, catalogue, fill, expected) => {
    const { ad, error } = await loadFor(service(catalogue, fill), 300);
    expect(ad).toBeUndefined();
    expect(error).toEqual({ ...expected, domain: 'tarnel.house' });
  });

  it('ask the catalogue once while it answers, and again after it failed', async () => {
    const catalogue = vi.fn<() => Promise<readonly HouseGame[]>>().mockRejectedValueOnce(new Error('down'));
    catalogue.mockResolvedValue(GAMES);
    const houseAdverts = service(catalogue);
    expect((await loadFor(houseAdverts, 300)).error?.code).toBe(2);
    expect((await loadFor(houseAdverts, 300)).ad).toBeDefined();
    expect((await loadFor(houseAdverts, 300)).ad).toBeDefined();
    // Two calls for three loads: the first rejects and clears the kept promise, the second asks
    // again, and the third reuses the second's answer.
    expect(catalogue).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{}, { latencyMs: 300, fill: 1 }],
    [
      { VITE_HOUSE_AD_LATENCY_MS: '0', VITE_HOUSE_AD_FILL: '0.25' },
      { latencyMs: 0, fill: 0.25 },
    ],
    [
      { VITE_HOUSE_AD_LATENCY_MS: '-5', VITE_HOUSE_AD_FILL: '1.5' },
      { latencyMs: 300, fill: 1 },
    ],
    [
      { VITE_HOUSE_AD_LATENCY_MS: 'soon', VITE_HOUSE_AD_FILL: '' },
      { latencyMs: 300, fill: 1 },
    ],
  ])('settings %j read as %j', (variables, expected) => {
    // A negative latency, a fill above 1 and text that is no number each give way to the default,
    // whereas a latency of 0 is accepted as it stands.
    expect(readHouseAdvertSettings(variables)).toEqual(expected);
  });
});

describe('a shown house advert', () => {
  async function shown(kind: FullScreenKind, onReward?: () => void) {
    const { ad } = await loadFor(
      service(async () => GAMES),
      300,
      kind,
    );
    if (!ad) throw new Error('no advert loaded');
    const calls: string[] = [];
    // The callbacks have to be set before show(), which calls onShown before it returns.
    ad.setCallbacks({
      onShown: () => calls.push('shown'),
      onDismissed: () => calls.push('dismissed'),
      onFailedToShow: (error) => calls.push(`failed: ${error.message}`),
    });
    ad.show(onReward);
    return { ad, calls };
  }

  it.each([
    ['interstitial', 3000],
    ['rewarded', 0],
    ['appOpen', 0],
  ] as const)('%s: draws the game and offers its close button after %i ms', async (kind, delay) => {
    const { calls } = await shown(kind);
    expect(advert()?.dataset.advert).toBe(kind);
    expect(advert()?.textContent).toContain('Lantern Rows');
    if (delay > 0) {
      // At 2999 ms the interstitial still has no close button; the one millisecond that follows
      // runs inside act, so the redraw it causes is finished before the click.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(document.querySelector('[data-advert-close]')).toBeNull();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
    }
    click('[data-advert-close]');
    expect([advert(), calls]).toEqual([null, ['shown', 'dismissed']]);
  });

  it('opens the store link on "Download"', async () => {
    await shown('interstitial');
    click('.house-download');
    expect(opened).toEqual(['https://example.org/lantern']);
  });

  // The helper has already shown the advert, so the second show() fails as already shown and the
  // third, after dispose(), as disposed. No "dismissed" appears, because only closing the advert
  // reports that.
  it('is shown once only, and disposing it on screen takes it away without a dismissal', async () => {
    const { ad, calls } = await shown('interstitial');
    ad.show();
    ad.dispose();
    ad.show();
    expect(advert()).toBeNull();
    expect(calls).toEqual([
      'shown',
      'failed: The advert has already been shown',
      'failed: The advert has been disposed',
    ]);
  });

  it.each([
    ['watched to the end', 15_000, 1],
    ['closed a second early', 14_000, 0],
  ])('rewarded, %s, earns %i reward', async (_, watchedMs, rewards) => {
    const onReward = vi.fn();
    await shown('rewarded', onReward);
    for (let second = 0; second < watchedMs / 1000; second++)
      await act(async () => {
        // Each second needs an act of its own: the countdown sets its next timer only after it has
        // redrawn, and redraws wait for act to end. One leap of 15 seconds would count down a
        // single step.
        await vi.advanceTimersByTimeAsync(1000);
      });
    click('[data-advert-close]');
    await act(async () => {
      // The extra 20 seconds show that closing stopped the countdown: an advert closed at 14
      // seconds earns nothing later, and one watched to the end is not rewarded twice.
      await vi.advanceTimersByTimeAsync(20_000);
    });
    expect(onReward).toHaveBeenCalledTimes(rewards);
  });

  /** Every word the advert shows or names, as the player's screen reader would meet them. */
  function words(): string[] {
    // An element that is not there yields empty text rather than an error, so a failure shows the
    // whole list of words side by side.
    const close = document.querySelector('[data-advert-close]')?.getAttribute('aria-label');
    const shown = ['.house-countdown', '.house-download', '.house-ad-mark'].map(
      (selector) => document.querySelector(selector)?.textContent ?? '',
    );
    return [...shown, close ?? ''];
  }

  async function switchTo(code: LanguageCode) {
    await act(() => translator.switchLanguage(code));
  }

  it('speaks the current language and follows a switch while it is on screen', async () => {
    await switchTo('ta');
    await shown('rewarded');
    expect(words()).toEqual(['15 வினாடிகளில் பரிசு கிடைக்கும்', 'பதிவிறக்குக', 'விளம்பரம்', 'விளம்பரத்தை மூடுக']);
    // No time passes between the two readings, so both say 15 seconds, and the advert on screen
    // must redraw itself without being shown again.
    await switchTo('te');
    expect(words()).toEqual(['15 సెకన్లలో బహుమతి లభిస్తుంది', 'డౌన్‌లోడ్', 'ప్రకటన', 'ప్రకటనను మూసివేయండి']);
  });

  // The rows around the last seconds cover the separate wording for one: 15 − 13 = 2 uses the
  // sentence with a number filled in, 15 − 14 = 1 its own sentence, and 0 the earned message.
  it.each([
    ['en', 0, 'Reward in 15 s'],
    ['en', 14, 'Reward in 1 s'],
    ['en', 15, 'Reward earned'],
    ['mr', 13, '2 सेकंदांत बक्षीस मिळेल'],
    ['mr', 14, '1 सेकंदात बक्षीस मिळेल'],
    ['ta', 14, '1 வினாடியில் பரிசு கிடைக்கும்'],
    ['hi', 15, 'इनाम मिल गया'],
  ] as const)('rewarded, in "%s" after %i s, counts down as "%s"', async (code, seconds, text) => {
    await switchTo(code);
    await shown('rewarded');
    for (let second = 0; second < seconds; second++)
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
    expect(document.querySelector('.house-countdown')?.textContent).toBe(text);
  });

  it('draws the banner in the current language, and again after a switch', async () => {
    await switchTo('gu');
    const houseAdverts = service(async () => GAMES);
    let banner: BannerAd | undefined;
    await houseAdverts.loadBanner('house/banner', { onLoaded: (ad) => (banner = ad), onFailed: () => {} });
    await vi.advanceTimersByTimeAsync(300);
    const element = document.createElement('div');
    document.body.append(element);
    // A banner renders straight into the element it is given and bypasses the stage's present(),
    // so the test must supply the act itself.
    act(() => banner?.mount(element));
    expect(element.querySelector('.house-download')?.textContent).toBe('ડાઉનલોડ કરો');
    await switchTo('en');
    expect(element.querySelector('.house-download')?.textContent).toBe('Download');
  });
});
