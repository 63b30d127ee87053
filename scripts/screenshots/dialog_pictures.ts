import type { Page } from 'playwright-core';
import {
  appRoutes,
  gameRoutes,
  openDialog,
  pressBack,
  waitForDealt,
} from '../../test/browser/game_dialogs_page';
import { openGame } from '../../test/browser/table_page';
import { chooseItem } from '../../test/browser/theme_page';
import { type Pictures, settle } from './pictures';

const SEED = 3;

/** Each dialog over a seeded game: play, settings, modes, exit, both theme pages and both results. */
export const dialogPictures: Pictures = async (page, url, shoot) => {
  await openGame(page, url, SEED);
  await waitForDealt(page);
  await settle(page);
  await shoot('table');
  for (const [dialog, open] of TABLE_DIALOGS) {
    await open(page);
    await settle(page);
    await shoot(dialog);
    await closeTopDialog(page);
  }
  await openDialog(page, 'theme', '/ThemeDialogBox');
  for (const index of [0, 1]) {
    await page.click(`[data-route="/ThemeDialogBox"] [data-action="page"][data-page="${index}"]`);
    await settle(page);
    await shoot(`theme-${index}`);
  }
  // The dialog has no close button: a choice closes it, and the first card back is the one in use.
  await chooseItem(page, 0);
  for (const outcome of ['Lose', 'win']) {
    await openResult(page, outcome);
    await settle(page);
    await shoot(`result-${outcome.toLowerCase()}`);
    await page.evaluate(() =>
      (window.__tarnel as { game?: { navigator: { pop(): void } } } | undefined)?.game?.navigator.pop(),
    );
  }
};

const TABLE_DIALOGS: [string, (page: Page) => Promise<void>][] = [
  ['play', (page) => openDialog(page, 'play', '/PlayDialogBox')],
  ['settings', (page) => openDialog(page, 'settings', '/SettingDialogBox')],
  [
    'modes',
    async (page) => {
      await openDialog(page, 'settings', '/SettingDialogBox');
      await page.click('[data-action="modes"]');
      await page.waitForSelector('[data-route="/ModesDialogBox"]');
    },
  ],
  ['exit', pressBack],
];

/** Opens the result dialog as a finished game of 3:09 does, with its route definition from its own file. */
async function openResult(page: Page, wonLose: string): Promise<void> {
  // Written as source text, so the page's own module loader runs the dynamic import.
  await page.evaluate(`(async () => {
    const module = await import('/src/Screen/dialogbox/dialog_routes.tsx');
    void window.__tarnel.game.navigator.push('/VictoryDialogBox', module.victoryDialogRoute, { minutes: '03', seconds: '09', wonLose: ${JSON.stringify(wonLose)} });
  })()`);
  await page.waitForSelector('[data-route="/VictoryDialogBox"]');
}

/** Closes whatever dialog is on top with its own cancel or "No" button, back to the bare table. */
async function closeTopDialog(page: Page): Promise<void> {
  for (;;) {
    const onApp = (await appRoutes(page)).at(-1);
    const top = onApp === '/ExitGameDialog' ? onApp : (await gameRoutes(page)).at(-1);
    if (top === '/playScreen') return;
    const close = top === '/ExitGameDialog' ? 'no' : 'cancel';
    await page.click(`[data-route="${top}"] [data-action="${close}"]`);
    await page.waitForSelector(`[data-route="${top}"]`, { state: 'detached' });
  }
}
