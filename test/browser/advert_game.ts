import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { eventCounts, latestCrashReports } from '../../server/storage/reports';
import { launchBrowser, type OpenedPage, openPage, startServer, type TestServer } from './harness';
import { type ReportingApi, startReportingApi } from './reporting_api';
import { DEALT_CARD } from './table_page';

const PHONE = { width: 360, height: 690 } as const;
const SEED = 11;

/** The reporting API both app servers send to. */
let api: ReportingApi;
/** The app with house adverts that always fill; read in tests and later hooks only. */
export let filling: TestServer;
/** The app with house adverts that never fill. */
export let unfilled: TestServer;
let browser: Browser;

/** Starts the reporting API, both app servers and a browser before the file's tests, and stops them after. */
export function useAdvertServers(): void {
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
}

/**
 * A seeded game in a fresh page; `AdHelperProvider`'s notifications are counted in `window.adSignals`, the
 * advert loads in `window.advertLoads`. No script may fail but with the error the test throws on purpose.
 */
export async function inGame(
  server: TestServer,
  check: (page: Page) => Promise<void>,
  thrown?: string,
): Promise<void> {
  const opened: OpenedPage = await openPage(browser, 'about:blank', PHONE);
  try {
    const { page } = opened;
    await page.goto(`${server.url}?seed=${SEED}`);
    // Counted from the home screen on, before the table asks for its first advert.
    await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
    await countAdvertLoads(page);
    await page.click('[data-route="/HomePage"] [data-mode="0"]');
    await page.waitForSelector(DEALT_CARD, { timeout: 15_000 });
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

export const adSignals = (page: Page) => page.evaluate('window.adSignals') as Promise<number>;
export const advertShown = (page: Page, kind: string) => page.locator(`[data-advert="${kind}"]`).count();
export const topRoute = (page: Page) =>
  page.evaluate('window.__tarnel.navigator.routes.at(-1).name') as Promise<string>;

/** The toast that shows or comes next. */
export async function toastText(page: Page): Promise<string> {
  return ((await page.locator('.toast').textContent()) ?? '').trim();
}

/** The toast on show now, if any: for a step that toasts at once or not at all. */
export async function shownToast(page: Page): Promise<string | undefined> {
  const toasts = await page.locator('.toast').allTextContents();
  return toasts[0]?.trim();
}

type LoadKind = 'banner' | 'interstitial' | 'rewarded' | 'appOpen';

/**
 * Counts in the page the advert loads asked of the service and those it has answered, loaded or failed,
 * by kind. The screens ask the service object at each load, so wrapping its methods sees every later one.
 */
async function countAdvertLoads(page: Page): Promise<void> {
  // Written as source text: the test runner would otherwise rewrite the page's own dynamic import.
  await page.evaluate(`(async () => {
    const { advertService } = await import('/src/ads/advert_service.ts');
    const service = advertService();
    const loads = { asked: {}, answered: {} };
    window.advertLoads = loads;
    const count = (table, kind) => { table[kind] = (table[kind] ?? 0) + 1; };
    const counted = (kind, callbacks) => ({
      onLoaded: (ad) => { count(loads.answered, kind); callbacks.onLoaded(ad); },
      onFailed: (error) => { count(loads.answered, kind); callbacks.onFailed(error); },
    });
    const loadFullScreen = service.loadFullScreen.bind(service);
    service.loadFullScreen = (kind, unitId, callbacks) => {
      count(loads.asked, kind);
      return loadFullScreen(kind, unitId, counted(kind, callbacks));
    };
    const loadBanner = service.loadBanner.bind(service);
    service.loadBanner = (unitId, callbacks) => {
      count(loads.asked, 'banner');
      return loadBanner(unitId, counted('banner', callbacks));
    };
  })()`);
}

/** How many loads of the kind the page has asked for so far. */
export function loadsAsked(page: Page, kind: LoadKind): Promise<number> {
  return page.evaluate((name) => {
    const loads = (window as unknown as { advertLoads: { asked: Record<string, number> } }).advertLoads;
    return loads.asked[name] ?? 0;
  }, kind);
}

/** Waits until a load of the kind asked for after the first `asked` ones has been answered. */
export async function loadAnswered(page: Page, kind: LoadKind, asked: number): Promise<void> {
  await page.waitForFunction(
    ([name, count]) => {
      const loads = (window as unknown as { advertLoads: { answered: Record<string, number> } }).advertLoads;
      return (loads.answered[name] ?? 0) > count;
    },
    [kind, asked] as const,
  );
}

export async function closeAdvert(page: Page): Promise<void> {
  // The close button of a full-screen advert comes after its countdown.
  await page.click('[data-advert-close]');
  await page.waitForSelector('.house-advert-layer', { state: 'detached' });
}

/** Opens one of the game's inner dialogs with the route definition its file exports. */
export async function openDialog(
  page: Page,
  name: string,
  file: string,
  exported: string,
  argument?: object,
) {
  // Written as source text: the test runner would otherwise rewrite the page's own dynamic import.
  await page.evaluate(`(async () => {
    const module = await import(${JSON.stringify(file)});
    void window.__tarnel.game.navigator.push(${JSON.stringify(name)}, module[${JSON.stringify(exported)}], ${JSON.stringify(argument ?? null)} ?? undefined);
  })()`);
  await page.waitForSelector(`[data-route="${name}"]`);
}

export async function openThemeDialog(page: Page, tab: 0 | 1): Promise<void> {
  await openDialog(page, '/ThemeDialogBox', '/src/Screen/dialogbox/dialog_routes.tsx', 'themeDialogRoute');
  await page.click(`[data-route="/ThemeDialogBox"] [data-action="page"][data-page="${tab}"]`);
}

/** The "ad_load_fail" events the server has stored. */
export async function loadFailures(): Promise<number> {
  return (await eventCounts(api.database)).find((row) => row.name === 'ad_load_fail')?.count ?? 0;
}

/** The stored crash reports of one error, as [fatal, count] pairs. */
export async function crashCounts(error: string): Promise<[boolean, number][]> {
  const reports = await latestCrashReports(api.database, 50);
  return reports
    .filter((report) => report.error === `Error: ${error}`)
    .map((report): [boolean, number] => [report.fatal, report.count])
    .sort((a, b) => a[1] - b[1]);
}

export const themeOpen = async (page: Page) =>
  (await page.locator('[data-route="/ThemeDialogBox"]').count()) === 1;
export const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);
