import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventCounts, latestCrashReports } from '../../server/storage/reports';
import { en } from '../../src/localisation/tables/en';
import { launchBrowser, type OpenedPage, openPage, startServer, type TestServer } from './harness';
import { type ReportingApi, startReportingApi } from './reporting_api';
import { openGame } from './table_page';
import { chooseItem } from './theme_page';

const PHONE = { width: 360, height: 690 } as const;
const SEED = 11;
/** Longer than a house advert load takes in these builds. */
const LOADED_MS = 800;
/** Reports leave two seconds after they happen; the server may take a moment more. */
const DELIVERED = { timeout: 10_000 };

let api: ReportingApi;
let filling: TestServer;
let unfilled: TestServer;
let browser: Browser;

beforeAll(async () => {
  api = await startReportingApi();
  const env = { VITE_API_BASE_URL: api.url, VITE_HOUSE_AD_LATENCY_MS: '200' };
  [filling, unfilled, browser] = await Promise.all([
    startServer({ env: { ...env, VITE_HOUSE_AD_FILL: '1' } }),
    startServer({ env: { ...env, VITE_HOUSE_AD_FILL: '0' } }),
    launchBrowser(),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await filling?.close();
  await unfilled?.close();
  await api?.close();
});

/**
 * A seeded game in a fresh page; `AdHelperProvider`'s notifications are counted in `window.adSignals`.
 * No script may fail but with the error the test throws on purpose.
 */
async function inGame(
  server: TestServer,
  check: (page: Page) => Promise<void>,
  thrown?: string,
): Promise<void> {
  const opened: OpenedPage = await openPage(browser, 'about:blank', PHONE);
  try {
    await openGame(opened.page, server.url, SEED);
    await opened.page.evaluate(`(() => {
      window.adSignals = 0;
      window.__tarnel.holders.adHelper.addListener(() => window.adSignals++);
    })()`);
    await check(opened.page);
    expect(opened.pageErrors.filter((error) => thrown === undefined || error.message !== thrown)).toEqual([]);
  } finally {
    await opened.close();
  }
}

const adSignals = (page: Page) => page.evaluate('window.adSignals') as Promise<number>;
const advertShown = (page: Page, kind: string) => page.locator(`[data-advert="${kind}"]`).count();
const topRoute = (page: Page) =>
  page.evaluate('window.__tarnel.navigator.routes.at(-1).name') as Promise<string>;

async function toastText(page: Page): Promise<string | undefined> {
  await page.waitForTimeout(100);
  return (
    await page
      .locator('.toast')
      .textContent({ timeout: 500 })
      .catch(() => undefined)
  )?.trim();
}

async function closeAdvert(page: Page): Promise<void> {
  await page.click('[data-advert-close]', { timeout: 5000 });
  await page.waitForSelector('.house-advert-layer', { state: 'detached' });
}

/** Opens one of the game's inner dialogs with the route definition its file exports. */
async function openDialog(page: Page, name: string, file: string, exported: string, argument?: object) {
  // Written as source text: the test runner would otherwise rewrite the page's own dynamic import.
  await page.evaluate(`(async () => {
    const module = await import(${JSON.stringify(file)});
    void window.__tarnel.game.navigator.push(${JSON.stringify(name)}, module[${JSON.stringify(exported)}], ${JSON.stringify(argument ?? null)} ?? undefined);
  })()`);
  await page.waitForSelector(`[data-route="${name}"]`);
}

async function openThemeDialog(page: Page, tab: 0 | 1): Promise<void> {
  await openDialog(page, '/ThemeDialogBox', '/src/Screen/dialogbox/dialog_routes.tsx', 'themeDialogRoute');
  await page.click(`[data-route="/ThemeDialogBox"] [data-action="page"][data-page="${tab}"]`);
}

/** The "ad_load_fail" events the server has stored. */
async function loadFailures(): Promise<number> {
  return (await eventCounts(api.database)).find((row) => row.name === 'ad_load_fail')?.count ?? 0;
}

/** The stored crash reports of one error, as [fatal, count] pairs. */
async function crashCounts(error: string): Promise<[boolean, number][]> {
  const reports = await latestCrashReports(api.database, 50);
  return reports
    .filter((report) => report.error === `Error: ${error}`)
    .map((report): [boolean, number] => [report.fatal, report.count])
    .sort((a, b) => a[1] - b[1]);
}

const themeOpen = async (page: Page) => (await page.locator('[data-route="/ThemeDialogBox"]').count()) === 1;
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

describe('the banner', () => {
  it('appears under the tool bar once loaded, with a game of the catalogue', async () => {
    await inGame(filling, async (page) => {
      const banner = page.locator('[data-banner] [data-advert="banner"]');
      await banner.waitFor();
      const [bannerBox, toolBox] = [
        await banner.boundingBox(),
        await page.locator('.tool-bar').boundingBox(),
      ];
      expect(bannerBox?.y).toBeGreaterThanOrEqual((toolBox?.y ?? 0) + (toolBox?.height ?? 0) - 1);
      expect([bannerBox?.width, bannerBox?.height]).toEqual([320, 50]);
      expect(await banner.locator('.house-game-name').textContent()).not.toBe('');
    });
  });

  it('leaves nothing when its load fails, and the failure reaches the server', async () => {
    const before = await loadFailures();
    await inGame(unfilled, async (page) => {
      await page.waitForTimeout(LOADED_MS);
      expect(await page.locator('[data-banner] *').count()).toBe(0);
      await expect.poll(loadFailures, DELIVERED).toBeGreaterThan(before);
    });
  });
});

describe('interstitials', () => {
  it('"Yes" in the exit dialog shows the one loaded, lands home, and its dismissal is signalled', async () => {
    await inGame(filling, async (page) => {
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForSelector('[data-route="/ExitGameDialog"]');
      await page.waitForTimeout(LOADED_MS);
      await page.click('[data-route="/ExitGameDialog"] [data-action="yes"]');
      expect([await advertShown(page, 'interstitial'), await topRoute(page), await adSignals(page)]).toEqual([
        1,
        '/HomePage',
        1,
      ]);
      // The close button waits three seconds.
      expect(await page.locator('[data-advert-close]').count()).toBe(0);
      await closeAdvert(page);
      // The dismissal is signalled a second after the advert goes, which is all a poll waits by default.
      await expect.poll(() => adSignals(page), { timeout: 5000 }).toBe(2);
    });
  });

  it.each([
    ['new-game', '/startPlayGame'],
    ['quit-game', '/HomePage'],
  ])('"%s" in the play dialog shows the one loaded after its first frame', async (action, route) => {
    await inGame(filling, async (page) => {
      await page.click('[data-button="play"]');
      await page.waitForSelector('[data-route="/PlayDialogBox"]');
      await page.waitForTimeout(LOADED_MS);
      await page.click(`[data-route="/PlayDialogBox"] [data-action="${action}"]`);
      expect([await advertShown(page, 'interstitial'), await topRoute(page), await adSignals(page)]).toEqual([
        1,
        route,
        1,
      ]);
    });
  });

  it('the fifth card back: the first tap toasts and changes nothing, a later one shows it and applies', async () => {
    await inGame(filling, async (page) => {
      await openThemeDialog(page, 1);
      await chooseItem(page, 4);
      expect([await toastText(page), await stored(page, 'Card'), await themeOpen(page)]).toEqual([
        en.noadsToShow,
        null,
        true,
      ]);
      await page.waitForTimeout(LOADED_MS);
      await chooseItem(page, 4);
      expect([
        await advertShown(page, 'interstitial'),
        await stored(page, 'Card'),
        await themeOpen(page),
      ]).toEqual([1, '5', false]);
    });
  });
});

describe('rewarded adverts', () => {
  it.each([
    ['watched to the end applies the background and closes the dialog', true, '4', false],
    ['closed early applies nothing and says nothing', false, null, true],
  ])('the fourth background, %s', async (_, watched, theme, open) => {
    await inGame(filling, async (page) => {
      await openThemeDialog(page, 0);
      await chooseItem(page, 3);
      expect(await toastText(page)).toBe(en.noadsToShow);
      await page.waitForSelector('.toast', { state: 'detached', timeout: 5000 });
      await page.waitForTimeout(LOADED_MS);
      await chooseItem(page, 3);
      await page.waitForSelector('[data-advert="rewarded"] [data-countdown="15"]');
      if (watched) await page.waitForSelector('[data-countdown="0"]', { timeout: 17_000 });
      await closeAdvert(page);
      expect([await stored(page, 'Theme'), await themeOpen(page), await toastText(page)]).toEqual([
        theme,
        open,
        undefined,
      ]);
    });
  });

  it('a lost game’s result dialog makes its one offer at its opening: the toast', async () => {
    await inGame(filling, async (page) => {
      const lost = { minutes: '01', seconds: '05', wonLose: 'Lose' };
      await openDialog(
        page,
        '/VictoryDialogBox',
        '/src/Screen/dialogbox/dialog_routes.tsx',
        'victoryDialogRoute',
        lost,
      );
      expect(await toastText(page)).toBe(en.noadsToShow);
      await page.waitForTimeout(LOADED_MS);
      expect(await advertShown(page, 'rewarded')).toBe(0);
    });
  });

  it('the 10th hint toasts, the 20th shows the advert the 10th asked for, the 60th offers nothing', async () => {
    await inGame(filling, async (page) => {
      const hintNumber = async (count: number) => {
        await page.waitForFunction(
          'window.__tarnel.game.table.current && !window.__tarnel.game.table.current.hintMovePending && !window.__tarnel.game.table.current.stockHintShown',
        );
        await page.evaluate(`window.__tarnel.game.game.hintAds.hintCount = ${count - 1}`);
        await page.click('[data-button="hint"]');
      };
      await hintNumber(10);
      expect(await toastText(page)).toBe(en.noadsToShow);
      await page.waitForSelector('.toast', { state: 'detached', timeout: 5000 });
      await page.waitForTimeout(LOADED_MS);
      await hintNumber(20);
      await page.waitForSelector('[data-advert="rewarded"]');
      await closeAdvert(page);
      await page.waitForTimeout(LOADED_MS);
      await hintNumber(60);
      expect([await advertShown(page, 'rewarded'), await toastText(page)]).toEqual([0, undefined]);
    });
  });
});

/** The page as a player leaves it for another app and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('app-open adverts', () => {
  it('leaving the game loads one, coming back shows it; it closes at once', async () => {
    await inGame(filling, async (page) => {
      await setVisibility(page, 'hidden');
      await page.waitForTimeout(LOADED_MS);
      await setVisibility(page, 'visible');
      await page.waitForSelector('[data-advert="appOpen"] [data-advert-close]');
      await closeAdvert(page);
      expect(await topRoute(page)).toBe('/startPlayGame');
    });
  });

  it('coming back before it has loaded shows nothing', async () => {
    await inGame(filling, async (page) => {
      await setVisibility(page, 'hidden');
      await setVisibility(page, 'visible');
      await page.waitForTimeout(LOADED_MS);
      expect(await advertShown(page, 'appOpen')).toBe(0);
    });
  });
});

describe('reports reach the server', () => {
  it('an error repeated goes once at once, its repeats by sendBeacon when the page goes', async () => {
    const message = `render fault ${Date.now()}`;
    await inGame(
      unfilled,
      async (page) => {
        await page.evaluate((text) => {
          for (let time = 0; time < 3; time++)
            setTimeout(() => {
              throw new Error(text);
            });
        }, message);
        // Thrown from a timer: a non-fatal report.
        await expect.poll(() => crashCounts(message), DELIVERED).toEqual([[false, 1]]);
        await page.goto('about:blank');
        await expect
          .poll(() => crashCounts(message), DELIVERED)
          .toEqual([
            [false, 1],
            [false, 2],
          ]);
      },
      message,
    );
  });

  it('offline, events wait in the queue and go when the browser is back online', async () => {
    await inGame(unfilled, async (page) => {
      const before = await loadFailures();
      await page.context().setOffline(true);
      await page.click('[data-button="play"]');
      await page.waitForTimeout(LOADED_MS + 2500);
      const queued = await page.evaluate(
        () => JSON.parse(localStorage.getItem('reportQueue') ?? '[]').length,
      );
      expect(queued).toBeGreaterThan(0);
      await page.context().setOffline(false);
      await expect.poll(loadFailures, DELIVERED).toBeGreaterThan(before);
    });
  });
});
