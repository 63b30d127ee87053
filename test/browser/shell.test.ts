/*
 * Checks the app around the game itself: start-up, home screen, record and help dialogs,
 * languages, and a screen whose code fails to load. Most tests go through withApp, which prepares
 * a blank page, loads the app, runs the test's steps and then requires that no script or request
 * failed. The two tests that block files open their page directly, since withApp would count the
 * blocked requests as failures. Times are noted inside the page by scripts installed before the
 * app loads, so delays between the test and the browser do not distort them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/localisation/tables/en.json';
import hi from '../../src/localisation/tables/hi.json';
import ta from '../../src/localisation/tables/ta.json';
import { AUDIO_OUTPUT_WAIT_MS } from '../../src/platform/audio_output';
import { SPLASH_MS } from '../../src/Screen/splash/splash_screen';
import { useAppAndBrowser } from './app_and_browser';
import { type OpenedPage, openPage } from './harness';
import { DEALT_CARD, readColumns } from './table_page';

const app = useAppAndBrowser();

/**
 * The sizes expected below, such as the splash logo's box and the gaps between the help
 * paragraphs, are worked out for this screen and change with it.
 */
const PHONE = { width: 360, height: 690 } as const;

/**
 * What RECORD_AUDIO leaves on the window, in milliseconds of the page's own clock. A time is
 * missing until its event has happened.
 */
interface AudioLog {
  audioLog: {
    firstFrame?: number;
    /**
     * The first request for the device list; later ones do not move it.
     */
    outputAsked?: number;
    /**
     * When the first listing to finish has settled, whether it succeeded or failed.
     */
    outputStarted?: number;
    contexts: number[];
    /**
     * In the order the decodings were started. An entry without an end is still running.
     */
    decodes: { start: number; end?: number }[];
  };
}

/** Notes the first frame, every audio context made and when each decoding starts and ends. */
const RECORD_AUDIO = `
  const log = { contexts: [], decodes: [] };
  window.audioLog = log;
  requestAnimationFrame(() => { log.firstFrame = performance.now(); });
  const listDevices = navigator.mediaDevices.enumerateDevices.bind(navigator.mediaDevices);
  navigator.mediaDevices.enumerateDevices = () => {
    log.outputAsked ??= performance.now();
    return listDevices().finally(() => { log.outputStarted ??= performance.now(); });
  };
  const Context = window.AudioContext;
  window.AudioContext = class extends Context {
    constructor(...options) {
      super(...options);
      log.contexts.push(performance.now());
    }
  };
  const decode = Context.prototype.decodeAudioData;
  Context.prototype.decodeAudioData = function (...parts) {
    const entry = { start: performance.now() };
    log.decodes.push(entry);
    const decoding = decode.apply(this, parts);
    decoding.then(() => { entry.end = performance.now(); }, () => { entry.end = performance.now(); });
    return decoding;
  };
`;

/**
 * Maps a route's name to the time it was first seen in the page. A route not drawn yet has no
 * entry, which is why readers supply a fallback.
 */
interface ScreensShown {
  screensShown: Record<string, number>;
}

/** Notes when the splash and the home screen are first drawn into the page, in the page's own time. */
const RECORD_SCREENS = `
  const shown = {};
  window.screensShown = shown;
  new MutationObserver(() => {
    for (const name of ['/splashScreen', '/HomePage']) {
      if (shown[name] === undefined && document.querySelector('[data-route="' + name + '"]')) {
        shown[name] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** Opens the app with a stored game state, runs the check and makes sure no script failed. */
async function withApp(
  screen: { width: number; height: number },
  stored: Record<string, string>,
  check: (page: Page, opened: OpenedPage) => Promise<void>,
  query = '?seed=7',
  pageScript?: string,
) {
  // Starts on a blank page so that the scripts below are registered before the app's first script
  // runs.
  const opened = await openPage(app.browser, 'about:blank', screen);
  try {
    if (pageScript) await opened.page.addInitScript({ content: pageScript });
    await opened.page.addInitScript((entries: Record<string, string>) => {
      // An init script runs again at every load, reloads included. The mark in sessionStorage
      // outlives a reload, so the stored state is written once and does not overwrite what the app
      // has saved since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', 'yes');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    await opened.page.goto(`${app.url}${query}`);
    await check(opened.page, opened);
    // Reached once the test's own steps have passed. Both lists gather failures while the page is
    // open, so one during start-up counts too.
    expect(opened.pageErrors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  } finally {
    await opened.close();
  }
}

/**
 * Gives the stack from bottom to top, for example the home screen and then a dialog. Before the
 * app has set up its navigator the list is empty rather than an error.
 */
function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tarnel?.navigator.routes.map((route) => route.name) ?? []);
}

/**
 * Waits for a mode button and then for the splash to leave: while both screens are in the page,
 * two elements carry a data-route. The long timeout leaves room for the splash on a slow machine.
 */
async function waitForHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-route="/HomePage"] [data-mode="2"]', { timeout: 15_000 });
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
}

/** Waits until fonts and pictures on screen are ready, so the page is drawn as the player sees it. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture that cannot be decoded is ignored here; otherwise its rejection would end the wait
    // for the rest.
    await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
  });
}

/**
 * Returns the trimmed text, empty if the element has none. An element that is not there makes the
 * call fail.
 */
function text(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (element) => element.textContent?.trim() ?? '');
}

describe('start-up', () => {
  it('creates the audio context after the first frame, once the audio output is up, and decodes the three sounds of the home screen and the first deal, then the other thirteen after that deal, one after another', async () => {
    await withApp(
      PHONE,
      {},
      async (page) => {
        await waitForHome(page);
        await page.waitForFunction(() => (window as unknown as AudioLog).audioLog.decodes.length === 3);
        await settle(page);
        // Counted again after the page has settled: the number must stay at three until a game is
        // dealt, not merely pass three on its way up.
        expect(await page.evaluate(() => (window as unknown as AudioLog).audioLog.decodes.length)).toBe(3);
        await page.click('[data-route="/HomePage"] [data-mode="0"]');
        await page.waitForSelector(DEALT_CARD, { timeout: 15_000 });
        // Three decodings plus the other thirteen. The count goes up when a decoding starts, so
        // the last one may still be running here; the overlap check below needs the end of the
        // earlier ones alone.
        await page.waitForFunction(() => (window as unknown as AudioLog).audioLog.decodes.length === 16);
        const { firstFrame, outputAsked, outputStarted, contexts, decodes } = await page.evaluate(
          () => (window as unknown as AudioLog).audioLog,
        );
        expect(contexts).toHaveLength(1);
        // A frame that was never noted counts as infinity, so a missing record fails the check.
        expect(contexts[0]).toBeGreaterThan(firstFrame ?? Number.POSITIVE_INFINITY);
        // A context made while the output still starts holds the page until it is up; a busy machine may
        // take longer to start it than the half second the sounds wait at most.
        const waitedUntil = Math.min(
          outputStarted ?? Number.POSITIVE_INFINITY,
          (outputAsked ?? Number.POSITIVE_INFINITY) + AUDIO_OUTPUT_WAIT_MS - 1,
        );
        // With a wait of 500 ms and the output asked for at 100: if it is up at 300, the context
        // may come from 300 on; if it is up only at 900, from 599 on.
        expect(contexts[0]).toBeGreaterThanOrEqual(waitedUntil);
        // A decoding overlaps when it starts before the previous one has ended. A previous one
        // without an end counts as endless and is reported as well.
        const overlapping = decodes.filter(
          (decode, index) =>
            index > 0 && decode.start < (decodes[index - 1]?.end ?? Number.POSITIVE_INFINITY),
        );
        expect(overlapping).toEqual([]);
      },
      '?seed=7',
      RECORD_AUDIO,
    );
  });

  it('shows the splash first, then only the home screen after 4 s', async () => {
    await withApp(
      PHONE,
      {},
      async (page) => {
        await page.waitForSelector('[data-route="/splashScreen"] .splash-logo');
        expect(await routeNames(page)).toEqual(['/splashScreen']);
        await waitForHome(page);
        // The splash must be gone from the stack, not lie beneath the home screen.
        expect(await routeNames(page)).toEqual(['/HomePage']);
        // Timed in the page, from the splash's first drawing to the home screen's: a slow machine only adds.
        const shown = await page.evaluate(() => (window as unknown as ScreensShown).screensShown);
        // A splash seen at 300 and a home screen at 4350 give 4050 ms, enough for the 4 s. If
        // either time is missing, the difference is zero or less and the check fails.
        expect(
          (shown['/HomePage'] ?? 0) - (shown['/splashScreen'] ?? Number.POSITIVE_INFINITY),
        ).toBeGreaterThanOrEqual(SPLASH_MS);
        // The picture written into the page serves until the app draws its own splash, and must
        // not stay behind it.
        expect(await page.$('#boot-splash')).toBeNull();
        expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
      },
      '?seed=7',
      RECORD_SCREENS,
    );
  });

  it('draws the splash picture from the page itself, without its file, before any script runs', async () => {
    const opened = await openPage(app.browser, 'about:blank', PHONE);
    try {
      // With the main module blocked no app code runs, so what is measured comes from the page's
      // own markup and styles.
      await opened.page.route('**/src/main.tsx', (route) => route.abort());
      // The logo is written into the page: it shows without its file.
      await opened.page.route('**/img_logo.*', (route) => route.abort());
      await opened.page.goto(app.url);
      // Decoding first makes sure the picture has its data, and a natural width above 0 confirms
      // it. The expected width is 360 - 60 = 300; the height is 360 - 120 × 700 / 690, about
      // 238.26, rounded to 238.
      const logo = await opened.page.$eval('#boot-splash img', async (image: HTMLImageElement) => {
        await image.decode();
        const box = image.getBoundingClientRect();
        return { width: box.width, height: Math.round(box.height), drawn: image.naturalWidth > 0 };
      });
      // 360 less 60.w across; 360 less 120.h down, heights counted as at least 700.
      expect(logo).toEqual({ width: 300, height: Math.round(360 - (120 * 700) / 690), drawn: true });
    } finally {
      await opened.close();
    }
  });
});

describe('home screen', () => {
  it.each([
    [0, [0]],
    [1, [0, 1]],
    [2, [0, 1, 2, 3]],
  ])('mode button %i stores its mode and deals in suits %j', async (mode, suits) => {
    await withApp(PHONE, {}, async (page) => {
      await waitForHome(page);
      await page.click(`[data-mode="${mode}"]`);
      await page.waitForSelector('[data-route="/startPlayGame"] [data-card]', { timeout: 15_000 });
      expect(await page.evaluate(() => localStorage.getItem('Modes'))).toBe(String(mode));
      // The suit is the second number in data-card: '12,3' would give 3.
      const shown = await page.$$eval('[data-card]', (cards) =>
        cards.map((card) => Number(card.getAttribute('data-card')?.split(',')[1])),
      );
      // The loop below would pass on an empty list, so at least one card must have been read. The
      // loop checks that no foreign suit appears, not that all the permitted suits are in view.
      expect(new Set(shown).size).toBeGreaterThan(0);
      for (const suit of shown) expect(suits).toContain(suit);
    });
  });

  it('deals the same table again from the same seed', async () => {
    // Each call opens and closes the app by itself with withApp's default seed, so the two deals
    // share the seed and not a running game.
    const deal = async () => {
      let cards: string[] = [];
      await withApp(PHONE, {}, async (page) => {
        await waitForHome(page);
        await page.click('[data-mode="2"]');
        // The opening deal's flying cards are drawn apart from the columns: read the table once it is dealt.
        await page.waitForSelector(DEALT_CARD, { timeout: 15_000 });
        // The columns are joined into one list in their order, so the comparison covers where the
        // cards lie as well as which they are.
        cards = (await readColumns(page)).flat();
      });
      return cards;
    };
    expect(await deal()).toEqual(await deal());
  });

  it('copies the share text and says so where the browser has no share sheet', async () => {
    await withApp(PHONE, {}, async (page) => {
      // Has to run before the share button is tapped. Both properties are read-only on navigator,
      // so they are defined anew rather than assigned. The copied text goes to localStorage, where
      // the test can read it without clipboard permission.
      await page.evaluate(() => {
        Object.defineProperty(navigator, 'share', { value: undefined });
        Object.defineProperty(navigator, 'clipboard', {
          value: { writeText: async (copied: string) => void localStorage.setItem('copied', copied) },
        });
      });
      await waitForHome(page);
      await page.click('[data-action="share"]');
      await page.waitForSelector('.toast');
      expect(await text(page, '.toast')).toBe('Link copied, paste it to share');
      const copied = await page.evaluate(() => localStorage.getItem('copied'));
      // The pattern fixes the words and the start of the link; what follows is left open.
      expect(copied).toMatch(
        /^Hey,Let's Play "Tarnel Solitaire" Game by clicking on the link below \n https:\/\//,
      );
    });
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('closes its route at every tap, leaving the home screen to answer', async () => {
    const opened = await openPage(app.browser, 'about:blank', PHONE);
    try {
      const { page } = opened;
      // The star at the end also matches a query string the dev server may add to the module's
      // name. The block is set before the app loads, so no early fetch can get the screen's code
      // either.
      await page.route('**/src/Screen/play_game/start_play_game.tsx*', (route) =>
        route.abort('internetdisconnected'),
      );
      await page.goto(`${app.url}?seed=7`);
      await waitForHome(page);
      // Every stack the navigator shows, so that a route pushed and closed within one moment is seen.
      await page.evaluate(() => {
        const navigator = window.__tarnel?.navigator;
        const stacks: string[] = [];
        (window as unknown as { stacks: string[] }).stacks = stacks;
        // Each change is noted as one string, such as '/HomePage /startPlayGame', so a single
        // lookup can find a whole stack.
        navigator?.addListener(() => stacks.push(navigator.routes.map((route) => route.name).join(' ')));
      });
      // The second round must go like the first: a failed load may leave nothing behind that
      // swallows the next tap.
      for (const _tap of [1, 2]) {
        await page.evaluate(() => {
          // Emptied in place because the listener keeps pushing into this same array; a new one
          // would stay empty.
          (window as unknown as { stacks: string[] }).stacks.length = 0;
        });
        await page.click('[data-route="/HomePage"] [data-mode="2"]');
        // The first condition proves that the tap pushed the game's route, the second that it has
        // been closed again. An emptied log satisfies neither, so the wait cannot end before the
        // tap has worked.
        await page.waitForFunction(() => {
          const { stacks } = window as unknown as { stacks: string[] };
          return stacks.includes('/HomePage /startPlayGame') && stacks.at(-1) === '/HomePage';
        });
        await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
        // Opening and leaving the help dialog shows that the home screen still takes taps after
        // the failure.
        await page.click('[data-action="help"]');
        await page.waitForSelector('[data-paragraph="ds1"]');
        await page.goBack();
        await page.waitForFunction(() => !document.querySelector('[data-route="/helpDialogBox"]'));
      }
      // Development builds raise an error their boundary caught once more, a moment later, for their error
      // overlay: apart from the blocked fetch, nothing may fail.
      const blockedFetch = /^Failed to fetch dynamically imported module: .*start_play_game/;
      // Errors are picked out by message, so a script error of another kind still fails the test.
      expect(opened.pageErrors.filter((error) => !blockedFetch.test(error.message))).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});

describe('record dialog', () => {
  it('shows each tab its own mode and opens on the first tab again', async () => {
    // The digit at the end of a key is the mode, which is also the tab's number. Mode 0 has no
    // entries and mode 2 has only a count of games.
    const stored = { Game1: '5', Win1: '3', Lose1: '2', Score1: '640', Game2: '1' };
    await withApp(PHONE, stored, async (page) => {
      await waitForHome(page);
      await page.click('[data-action="record"]');
      await page.waitForSelector('[data-route="/recordDialogBox"] [data-tab="0"][aria-pressed="true"]');
      const lines = async () => ({
        best: await text(page, '[data-record="highestScore"]'),
        games: await text(page, '[data-record="totalGame"]'),
        wins: await text(page, '[data-record="winGame"]'),
        losses: await text(page, '[data-record="loseGame"]'),
      });
      // With nothing stored for a mode, its figures must read 0 rather than be blank.
      expect(await lines()).toEqual({
        best: '0',
        games: 'Games Played - 0',
        wins: 'Games Won - 0',
        losses: 'Games Lost - 0',
      });
      await page.click('[data-tab="1"]');
      // Waits for one line to take its new value before the four are read, so they are not read
      // from the previous tab.
      await page.waitForFunction(
        () => document.querySelector('[data-record="winGame"]')?.textContent === 'Games Won - 3',
      );
      expect(await lines()).toEqual({
        best: '640',
        games: 'Games Played - 5',
        wins: 'Games Won - 3',
        losses: 'Games Lost - 2',
      });
      expect(await page.$eval('[data-tab="1"]', (tab) => tab.getAttribute('aria-pressed'))).toBe('true');
      // The dialog is left on the third tab, so the reopening below can tell a fresh start on the
      // first tab from a return to the last one.
      await page.click('[data-tab="2"]');
      await page.waitForFunction(
        () => document.querySelector('[data-record="totalGame"]')?.textContent === 'Games Played - 1',
      );
      await page.click('[data-action="cancel"]');
      await page.waitForFunction(() => !document.querySelector('[data-route="/recordDialogBox"]'));
      await page.click('[data-action="record"]');
      await page.waitForSelector('[data-tab="0"][aria-pressed="true"]');
      expect(await text(page, '[data-record="totalGame"]')).toBe('Games Played - 0');
    });
  });
});

describe('help dialog', () => {
  it('starts with the first rule and scrolls down to the sixth', async () => {
    await withApp(PHONE, {}, async (page) => {
      await waitForHome(page);
      await page.click('[data-action="help"]');
      await page.waitForSelector('[data-route="/helpDialogBox"] [data-paragraph="ds6"]');
      expect(await text(page, '[data-paragraph="ds1"]')).toBe(en.ds1);
      // 7.h above and 7.h below each paragraph: 14.h between neighbours, 14 px on a 690 px screen.
      const gaps = await page.$$eval('[data-paragraph]', (paragraphs) =>
        paragraphs.slice(1).map((paragraph, index) => {
          const above = paragraphs[index]?.getBoundingClientRect().bottom ?? 0;
          return Math.round(paragraph.getBoundingClientRect().top - above);
        }),
      );
      // Six paragraphs have five gaps between them.
      expect(gaps).toEqual([14, 14, 14, 14, 14]);
      const sixth = page.locator('[data-paragraph="ds6"]');
      await sixth.scrollIntoViewIfNeeded();
      const shown = await page.$eval('[data-paragraph="ds6"]', (paragraph) => {
        const list = paragraph.parentElement?.getBoundingClientRect();
        const box = paragraph.getBoundingClientRect();
        // The sixth paragraph must lie wholly inside the list's box, with 1 px allowed at either
        // edge for fractional positions. In a list from 100 to 500, a paragraph ending at 500.6
        // passes and one ending at 502 does not.
        return list !== undefined && box.top >= list.top - 1 && box.bottom <= list.bottom + 1;
      });
      expect(shown).toBe(true);
      expect(await text(page, '[data-paragraph="ds6"]')).toBe(en.ds6);
      // The browser's back step must close the dialog alone and leave the home screen on the
      // stack.
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('[data-route="/helpDialogBox"]'));
      expect(await routeNames(page)).toEqual(['/HomePage']);
    });
  });
});

describe('languages', () => {
  it('keeps Tamil after a reload and draws it with a Tamil font', async () => {
    await withApp(PHONE, {}, async (page) => {
      // The dialogs are fetched ahead of use only once a first deal is over: the reload cuts none short.
      await waitForHome(page);
      await page.evaluate(() => window.__tarnel?.translator.switchLanguage('ta'));
      // Let the font files of the first choice arrive, so the reload cuts no request short.
      await page.waitForFunction(() => [...document.fonts].some((face) => face.unicodeRange.includes('B82')));
      await settle(page);
      await page.reload();
      await waitForHome(page);
      // The reload throws away the running translator, so Tamil can return only from something
      // kept in the browser.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe('ta');
      await page.click('[data-action="help"]');
      await page.waitForSelector('[data-paragraph="ds1"]');
      expect(await text(page, '[data-paragraph="ds1"]')).toBe(ta.ds1);
      await settle(page);
      // U+0B82 lies in Unicode's Tamil block, so the range picks out the faces that cover Tamil.
      // Browsers load a face with a unicode range when text needs it; a loaded one therefore shows
      // that Tamil text asked for it.
      const tamilFaces = await page.evaluate(
        () =>
          [...document.fonts].filter((face) => face.unicodeRange.includes('B82') && face.status === 'loaded')
            .length,
      );
      expect(tamilFaces).toBeGreaterThan(0);
    });
  });

  it('re-labels an open dialog in place when the language changes', async () => {
    await withApp(PHONE, {}, async (page) => {
      await waitForHome(page);
      await page.click('[data-action="record"]');
      await page.waitForSelector('[data-record="winGame"]');
      await page.evaluate(() => window.__tarnel?.translator.switchLanguage('hi'));
      // The Hindi label must appear with the count still beside it. The expected text is passed in
      // because the function runs in the page.
      await page.waitForFunction(
        (expected) => document.querySelector('[data-record="winGame"]')?.textContent === expected,
        `${hi.winGame} - 0`,
      );
      // The stack is unchanged, so the words were replaced while the dialog stayed open.
      expect(await routeNames(page)).toEqual(['/HomePage', '/recordDialogBox']);
    });
  });
});
