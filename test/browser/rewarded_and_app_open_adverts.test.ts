/*
 * Plays through the rewarded and app-open adverts in a running game. The tests share a pattern:
 * note how many loads have been asked for, do what causes a load, wait with `loadAnswered` until
 * it has been answered, then act again and see whether the advert appears. The count must be taken
 * before the action that causes the load. Where nothing should appear, the test waits for the
 * answer first, so that an advert was there to be shown.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/localisation/tables/en.json';
import {
  advertShown,
  closeAdvert,
  filling,
  inGame,
  loadAnswered,
  loadsAsked,
  openDialog,
  openThemeDialog,
  shownToast,
  stored,
  themeOpen,
  toastText,
  topRoute,
  useAdvertServers,
} from './advert_game';
import { chooseItem } from './theme_page';

useAdvertServers();

describe('rewarded adverts', () => {
  // The columns are whether the countdown runs out, the theme stored afterwards and whether the
  // dialog stays open. Item 3, counted from 0, is the fourth background and is stored as `4`.
  it.each([
    ['watched to the end applies the background and closes the dialog', true, '4', false],
    ['closed early applies nothing and says nothing', false, null, true],
  ])('the fourth background, %s', async (_, watched, theme, open) => {
    await inGame(filling, async (page) => {
      const asked = await loadsAsked(page, 'rewarded');
      await openThemeDialog(page, 0);
      // No advert is ready at the first choice, so it brings the toast; the second choice, after
      // the load, shows the advert.
      await chooseItem(page, 3);
      expect(await toastText(page)).toBe(en.noadsToShow);
      // The toast must be gone by the end, where the test expects none.
      await page.waitForSelector('.toast', { state: 'detached' });
      await loadAnswered(page, 'rewarded', asked);
      await chooseItem(page, 3);
      await page.waitForSelector('[data-advert="rewarded"] [data-countdown="15"]');
      // The countdown starts at 15 seconds, so 17 leave two to spare.
      if (watched) await page.waitForSelector('[data-countdown="0"]', { timeout: 17_000 });
      await closeAdvert(page);
      expect([await stored(page, 'Theme'), await themeOpen(page), await shownToast(page)]).toEqual([
        theme,
        open,
        undefined,
      ]);
    });
  });

  it('a lost game’s result dialog makes its one offer at its opening: the toast', async () => {
    await inGame(filling, async (page) => {
      const lost = { minutes: '01', seconds: '05', wonLose: 'Lose' };
      const asked = await loadsAsked(page, 'rewarded');
      await openDialog(
        page,
        '/VictoryDialogBox',
        '/src/Screen/dialogbox/dialog_routes.tsx',
        'victoryDialogRoute',
        lost,
      );
      expect(await toastText(page)).toBe(en.noadsToShow);
      // The advert its offer asked for arrives, and is not shown.
      await loadAnswered(page, 'rewarded', asked);
      expect(await advertShown(page, 'rewarded')).toBe(0);
    });
  });

  it('the 10th hint toasts, the 20th shows the advert the 10th asked for, the 60th offers nothing', async () => {
    await inGame(filling, async (page) => {
      const hintNumber = async (count: number) => {
        // A hint still being shown has to end before the next tap. The condition is passed as a
        // string and evaluated in the page.
        await page.waitForFunction(
          'window.__tarnel.game.table.current && !window.__tarnel.game.table.current.hintMovePending && !window.__tarnel.game.table.current.stockHintShown',
        );
        // Set one below the wanted number, because the tap itself counts: 19 makes the next hint
        // the 20th.
        await page.evaluate(`window.__tarnel.game.game.hintAds.hintCount = ${count - 1}`);
        await page.click('[data-button="hint"]');
      };
      const tenth = await loadsAsked(page, 'rewarded');
      await hintNumber(10);
      expect(await toastText(page)).toBe(en.noadsToShow);
      await page.waitForSelector('.toast', { state: 'detached' });
      await loadAnswered(page, 'rewarded', tenth);
      await hintNumber(20);
      await page.waitForSelector('[data-advert="rewarded"]');
      // Its dismissal asks for the next advert, which the 60th hint must not show.
      const dismissed = await loadsAsked(page, 'rewarded');
      await closeAdvert(page);
      await loadAnswered(page, 'rewarded', dismissed);
      // Taken just before the tap and expected unchanged after it: the 60th hint asks for no load,
      // although an advert is ready.
      const sixtieth = await loadsAsked(page, 'rewarded');
      await hintNumber(60);
      expect([
        await loadsAsked(page, 'rewarded'),
        await advertShown(page, 'rewarded'),
        await shownToast(page),
      ]).toEqual([sixtieth, 0, undefined]);
    });
  });
});

/** The page as a player leaves it for another app and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    // Own properties on `document` hide the browser's values. They are configurable because a
    // second call has to define them again, and both are set before the event so that its
    // listeners read the new state.
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

describe('app-open adverts', () => {
  it('leaving the game loads one, coming back shows it; it closes at once', async () => {
    await inGame(filling, async (page) => {
      const asked = await loadsAsked(page, 'appOpen');
      await setVisibility(page, 'hidden');
      await loadAnswered(page, 'appOpen', asked);
      await setVisibility(page, 'visible');
      await page.waitForSelector('[data-advert="appOpen"] [data-advert-close]');
      await closeAdvert(page);
      // The advert leaves the player where they were, in the game.
      expect(await topRoute(page)).toBe('/startPlayGame');
    });
  });

  it('coming back before it has loaded shows nothing', async () => {
    await inGame(filling, async (page) => {
      const asked = await loadsAsked(page, 'appOpen');
      await setVisibility(page, 'hidden');
      // The return comes before the load has been answered; the advert that arrives afterwards
      // must not pop up over the game.
      await setVisibility(page, 'visible');
      await loadAnswered(page, 'appOpen', asked);
      expect(await advertShown(page, 'appOpen')).toBe(0);
    });
  });
});
