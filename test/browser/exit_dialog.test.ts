/*
 * Drives a seeded game in a phone-sized page to check what the back button and the undo shortcut
 * do to it while a dialog is involved. The route stacks tell which screens are open, and the
 * columns, score and moves read before and after tell whether the game was touched. Where a test
 * needs a state that an undo or a lost game would change, it plays a move first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/localisation/tables/en.json';
import { useAppAndBrowser } from './app_and_browser';
import {
  appRoutes,
  gameRoutes,
  openDialog,
  pressBack,
  toastText,
  waitForClockPast,
} from './game_dialogs_page';
import { drawn } from './page_rest';
import { seededGames } from './seeded_game';
import { playOneMove, readColumns, readInfo } from './table_page';

const PHONE = { width: 360, height: 690 } as const;

const app = useAppAndBrowser();
const withGame = seededGames(app);

describe('exit dialog', () => {
  it('back during a game asks first; "No" leaves the game exactly as it was', async () => {
    await withGame(PHONE, async ({ page }) => {
      await playOneMove(page);
      const columns = await readColumns(page);
      const info = await readInfo(page);
      await pressBack(page);
      expect(await appRoutes(page)).toEqual(['/HomePage', '/startPlayGame', '/ExitGameDialog']);
      await page.click('[data-action="no"]');
      // The click does not wait for the dialog to close, so the route stack is read only once the
      // dialog's element has left the page.
      await page.waitForSelector('[data-route="/ExitGameDialog"]', { state: 'detached' });
      expect(await appRoutes(page)).toEqual(['/HomePage', '/startPlayGame']);
      expect(await gameRoutes(page)).toEqual(['/playScreen']);
      expect(await readColumns(page)).toEqual(columns);
      // The time is left out because the clock may have moved on between the two readings; it is
      // checked on its own below.
      expect(await readInfo(page)).toMatchObject({ score: info.score, moves: info.moves });
      // The same game goes on: its clock still runs, and back asks again.
      await waitForClockPast(page, info.time);
      await pressBack(page);
    });
  });

  it('"Yes" lands on the home screen with the no-advert toast', async () => {
    await withGame(PHONE, async ({ page }) => {
      await pressBack(page);
      await page.click('[data-action="yes"]');
      await page.waitForSelector('[data-route="/startPlayGame"]', { state: 'detached' });
      expect(await appRoutes(page)).toEqual(['/HomePage']);
      expect(await toastText(page)).toBe(en.noadsToShow);
    });
  });
});

describe('the undo shortcut', () => {
  it.each([
    ['a dialog of the game is open', (page: Page) => openDialog(page, 'settings', '/SettingDialogBox')],
    ['the exit dialog is open over the game', pressBack],
  ])('does nothing while %s', async (_, open) => {
    await withGame(PHONE, async ({ page }) => {
      await playOneMove(page);
      const columns = await readColumns(page);
      await open(page);
      await page.keyboard.down('ControlLeft');
      await page.keyboard.press('KeyZ');
      await page.keyboard.up('ControlLeft');
      // An undo is carried out in the key's own task and drawn on the next frames.
      await drawn(page);
      expect(await readColumns(page)).toEqual(columns);
      // A fresh game holds 500 points and a drop costs one, so one move gives 499. An undo costs a
      // point too, so one slipping through would show 498.
      expect(await readInfo(page)).toMatchObject({ score: '499', moves: '1' });
    });
  });
});
