/*
 * Plays a seeded game on a phone-sized screen and checks what the play and modes dialogs do to it:
 * deal again, quit, cancel, or change the mode of a later deal. The tests read the table, the
 * score line and the route stacks from the page before and after the dialog is used. Because the
 * game is seeded, a new deal in the same mode can be compared card by card with the first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import en from '../../src/localisation/tables/en.json';
import { useAppAndBrowser } from './app_and_browser';
import {
  appRoutes,
  gameRoutes,
  openDialog,
  stored,
  toastText,
  waitForClockPast,
  waitForDealt,
} from './game_dialogs_page';
import { realTimePasses } from './page_rest';
import { seededGames } from './seeded_game';
import { playOneMove, readColumns, readInfo } from './table_page';

const PHONE = { width: 360, height: 690 } as const;

const app = useAppAndBrowser();
const withGame = seededGames(app);

/** The suits of the face-up cards on the table. */
async function faceUpSuits(page: Page): Promise<Set<string>> {
  // A card reads either as `down` or as values joined by commas with the suit second, so `7,0`
  // adds suit 0. Face-down cards are left out because they show no suit.
  const columns = await readColumns(page);
  return new Set(
    columns
      .flat()
      .filter((card) => card !== 'down')
      .map((card) => card.split(',')[1] ?? ''),
  );
}

describe('play dialog', () => {
  it('"new game" with no advert ready deals afresh, silently, with score 500, no moves and a stopped clock', async () => {
    await withGame(PHONE, async ({ page }) => {
      // Taken before the move, as the layout that the new deal must reproduce.
      const dealt = await readColumns(page);
      await playOneMove(page);
      // The clock must have left 00:00 first; otherwise the later check for 00:00 could not tell a
      // reset clock from one that never ran.
      await waitForClockPast(page, '00:00');
      await openDialog(page, 'play', '/PlayDialogBox');
      await page.click('[data-action="new-game"]');
      await page.waitForSelector('[data-route="/PlayDialogBox"]', { state: 'detached' });
      // A toast would stay 3 s: the one the tap would have shown is still there now.
      expect(await page.locator('.toast').count()).toBe(0);
      // The columns are compared only after dealing has finished, since a half-dealt table would
      // differ from the first one.
      await waitForDealt(page);
      expect(await readColumns(page)).toEqual(dealt);
      // The old game's clock must not carry on into the new one.
      await realTimePasses(page, 1500);
      expect(await readInfo(page)).toEqual({ score: '500', time: '00:00', moves: '0' });
      expect(await gameRoutes(page)).toEqual(['/playScreen']);
    });
  });

  it('"quit game" closes the game and shows the home screen with the no-advert toast', async () => {
    await withGame(PHONE, async ({ page }) => {
      await openDialog(page, 'play', '/PlayDialogBox');
      await page.click('[data-action="quit-game"]');
      // Once the game's route has left the document, home must be the sole route left in the app's
      // own stack.
      await page.waitForSelector('[data-route="/startPlayGame"]', { state: 'detached' });
      expect(await appRoutes(page)).toEqual(['/HomePage']);
      expect(await page.isVisible('[data-route="/HomePage"] [data-mode="0"]')).toBe(true);
      expect(await toastText(page)).toBe(en.noadsToShow);
    });
  });

  it('"cancel" leaves score, moves, clock and table as they were', async () => {
    await withGame(PHONE, async ({ page }) => {
      await playOneMove(page);
      // Read after the move, so cancel is checked against a game in progress and not against the
      // opening layout.
      const columns = await readColumns(page);
      await openDialog(page, 'play', '/PlayDialogBox');
      await page.click('[data-action="cancel"]');
      await page.waitForSelector('[data-route="/PlayDialogBox"]', { state: 'detached' });
      expect(await readColumns(page)).toEqual(columns);
      // The move cost one point, from 500 to 499. The time is left out of this comparison because
      // the clock's exact value depends on how long the steps took; the next line checks that it
      // has passed 00:00.
      expect(await readInfo(page)).toMatchObject({ score: '499', moves: '1' });
      await waitForClockPast(page, '00:00');
    });
  });
});

describe('modes dialog', () => {
  it('changes the mode of the next deal only', async () => {
    await withGame(PHONE, async ({ page }) => {
      // The starting point: the game begins with a single suit, so any other suit seen later must
      // come from the new mode.
      expect(await faceUpSuits(page)).toEqual(new Set(['0']));
      await openDialog(page, 'settings', '/SettingDialogBox');
      await page.click('[data-action="modes"]');
      await page.waitForSelector('[data-route="/ModesDialogBox"]');
      await page.click('[data-route="/ModesDialogBox"] [data-mode="2"]');
      const modes = '[data-route="/ModesDialogBox"]';
      // Waits for the new mode to be marked as pressed before checking that the old one is
      // released and that the choice has been stored.
      await page.waitForSelector(`${modes} [data-mode="2"][aria-pressed="true"]`);
      expect(await page.getAttribute(`${modes} [data-mode="0"]`, 'aria-pressed')).toBe('false');
      expect(await stored(page, 'Modes')).toBe('2');

      await page.click('[data-route="/ModesDialogBox"] [data-action="cancel"]');
      // The modes dialog was opened over the settings dialog, so closing it must uncover settings
      // and not drop back to the table.
      expect(await gameRoutes(page)).toEqual(['/playScreen', '/SettingDialogBox']);
      await page.click('[data-route="/SettingDialogBox"] [data-action="cancel"]');
      // The mode is already stored as 2 here, yet the cards on the table must still be those of
      // the one-suit game.
      expect(await faceUpSuits(page)).toEqual(new Set(['0']));

      await openDialog(page, 'play', '/PlayDialogBox');
      await page.click('[data-action="new-game"]');
      await waitForDealt(page);
      // The face-up cards need not show all four suits, so the check asks for more than two, which
      // a deal of one or two suits cannot reach.
      expect((await faceUpSuits(page)).size).toBeGreaterThan(2);
    });
  });
});
