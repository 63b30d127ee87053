import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/localisation/tables/en.json';
import {
  advertShown,
  closeAdvert,
  filling,
  inGame,
  LOADED_MS,
  openDialog,
  openThemeDialog,
  stored,
  themeOpen,
  toastText,
  topRoute,
  useAdvertServers,
} from './advert_game';
import { chooseItem } from './theme_page';

useAdvertServers();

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
