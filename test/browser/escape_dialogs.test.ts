/*
 * Checks that Escape closes just the topmost dialog, over the table and over the home screen, and
 * hands the focus back to the control that opened it. The table tests get a running game from
 * withGame and compare the route stacks and localStorage; the home tests open a page of their own.
 * A small API server feeds the app's catalogue and has to be running before the app's server
 * starts, since its address goes into that server's environment.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer as ApiServer, startTestServer } from '../../src/api/test_http_server';
import { useAppAndBrowser } from './app_and_browser';
import { appRoutes, gameRoutes, openDialog } from './game_dialogs_page';
import { openPage } from './harness';
import { seededGames } from './seeded_game';

const PHONE = { width: 360, height: 690 } as const;

let api: ApiServer;

/** A catalogue of one other game, so "More Games" opens its screen. */
beforeAll(async () => {
  // Gives the same answer to every request. The header lets the page read it although it comes
  // from another origin.
  api = await startTestServer(() => ({
    status: 200,
    body: JSON.stringify({
      flag: 1,
      msg: '',
      data: [
        { name: 'Other Game', type_of_app: 2, image: '', ios_download_link: 'https://example.invalid/' },
      ],
    }),
    headers: { 'access-control-allow-origin': '*' },
  }));
});

// The optional call covers a start that failed and left api unset.
afterAll(() => api?.close());

/**
 * Passed as a function because api is still unset while the file loads. The call has to stay below
 * the hook that sets it.
 */
const app = useAppAndBrowser(() => ({ env: { VITE_API_BASE_URL: api.baseUrl } }));
const withGame = seededGames(app);

/** What holds the focus: the route it lies in and the control's name. */
function focusIs(page: Page): Promise<string> {
  // Gives for example "/playScreen settings", or "body" when nothing is focused. Controls without
  // data-action are named by data-button.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    const route = active.closest<HTMLElement>('[data-route]')?.dataset.route;
    return `${route} ${active.dataset.action ?? active.dataset.button}`;
  });
}

const gone = (page: Page, route: string) =>
  page.waitForFunction((name) => !document.querySelector(`[data-route="${name}"]`), route);

/**
 * Leaves two dialogs stacked, with the settings below the one asked for.
 */
async function openFromSettings(page: Page, action: string, route: string): Promise<void> {
  await openDialog(page, 'settings', '/SettingDialogBox');
  await page.click(`[data-action="${action}"]`);
  await page.waitForSelector(`[data-route="${route}"]`);
}

describe('Escape closes the topmost dialog over the table', () => {
  // Each row holds the dialog's route, the way to open it, the game routes left after Escape and
  // the control that must have the focus then.
  it.each<[string, (page: Page) => Promise<void>, string[], string]>([
    [
      '/PlayDialogBox',
      (page) => openDialog(page, 'play', '/PlayDialogBox'),
      ['/playScreen'],
      '/playScreen play',
    ],
    [
      '/SettingDialogBox',
      (page) => openDialog(page, 'settings', '/SettingDialogBox'),
      ['/playScreen'],
      '/playScreen settings',
    ],
    [
      '/ThemeDialogBox',
      (page) => openDialog(page, 'theme', '/ThemeDialogBox'),
      ['/playScreen'],
      '/playScreen theme',
    ],
    [
      '/ModesDialogBox',
      (page) => openFromSettings(page, 'modes', '/ModesDialogBox'),
      ['/playScreen', '/SettingDialogBox'],
      '/SettingDialogBox modes',
    ],
    [
      '/LanguageDialogBox',
      (page) => openFromSettings(page, 'language', '/LanguageDialogBox'),
      ['/playScreen', '/SettingDialogBox'],
      '/SettingDialogBox language',
    ],
  ])('%s closes, without a choice and without asking to leave the game', async (route, open, left, focus) => {
    await withGame(PHONE, async ({ page }) => {
      const stored = () => page.evaluate(() => ({ ...localStorage }));
      // Copied before the dialog opens, so anything written by opening or closing it shows up in
      // the last comparison.
      const choices = await stored();
      await open(page);
      await page.keyboard.press('Escape');
      await gone(page, route);
      expect(await gameRoutes(page)).toEqual(left);
      // The app keeps a stack apart from the game's; it must not change, or Escape would have
      // reached past the dialog.
      expect(await appRoutes(page)).toEqual(['/HomePage', '/startPlayGame']);
      expect(await focusIs(page)).toBe(focus);
      expect(await stored()).toEqual(choices);
    });
  });

  it('with no dialog open, Escape keeps the back action: it asks before leaving the game', async () => {
    await withGame(PHONE, async ({ page }) => {
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-route="/ExitGameDialog"]');
      // The question is not on the game's own stack, which still holds the table alone.
      expect(await gameRoutes(page)).toEqual(['/playScreen']);
    });
  });
});

describe('Escape closes the dialogs over the home screen', () => {
  it.each<[string, string]>([
    ['/helpDialogBox', 'help'],
    ['/recordDialogBox', 'record'],
    ['/moreGamesScreen', 'moreGame'],
  ])('%s closes and gives the focus back to its button', async (route, action) => {
    const opened = await openPage(app.browser, 'about:blank', PHONE);
    try {
      const { page } = opened;
      await page.goto(app.url);
      await page.waitForSelector(`[data-route="/HomePage"] [data-action="${action}"]`, { timeout: 15_000 });
      // Waits until the home page is the only route, so nothing lies over the button about to be
      // clicked.
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
      await page.click(`[data-action="${action}"]`);
      await page.waitForSelector(`[data-route="${route}"]`);
      await page.keyboard.press('Escape');
      await gone(page, route);
      expect(await appRoutes(page)).toEqual(['/HomePage']);
      expect(await focusIs(page)).toBe(`/HomePage ${action}`);
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
