/*
 * Measures, at several screen sizes and in each language, whether the short texts on buttons, tabs
 * and dialog titles stay on a single line. The table of plates says how to bring one up from the
 * game table, which texts to measure and how to put it away again. For each screen size one game
 * is opened and the plates are taken in turn, so a plate must be closed before the next is opened.
 * laidOut counts the lines, and the faults are gathered into one list that must end up empty.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { useAppAndBrowser } from './app_and_browser';
import { inEachLanguage } from './each_language';
import { openDialog, popRoute, pressBack, pushRoute } from './game_dialogs_page';
import { openPage } from './harness';
import { openGame } from './table_page';
import { FIT_SCREENS } from './text_fit_probe';

// Every advert fills, so the banner shows its button under the table.
const app = useAppAndBrowser(() => ({
  env: { VITE_HOUSE_AD_FILL: '1', VITE_HOUSE_AD_LATENCY_MS: '200' },
}));

interface Plate {
  /**
   * A label used in the fault messages, not a selector.
   */
  where: string;
  /** The texts that must each keep to one line. */
  texts: string;
  /** From the table, as the player brings it up; it stays up while the languages change. */
  open(page: Page): Promise<void>;
  /**
   * Has to leave the bare table behind, because the next plate's open starts from there.
   */
  close(page: Page): Promise<void>;
}

/**
 * For plates that are already part of the table and need nothing opened or closed.
 */
const onTable = async () => {};
const TITLE = '.dialog-title .border-text-fill';

const PLATES: Plate[] = [
  {
    where: 'tool bar',
    texts: '.tool-button .border-text-fill',
    open: onTable,
    close: onTable,
  },
  {
    where: 'banner button',
    texts: '[data-banner] .house-download .auto-text',
    // The advert arrives after a delay, so the button must be waited for or there would be no text
    // to measure.
    open: async (page) => {
      await page.waitForSelector('[data-banner] .house-download');
    },
    close: onTable,
  },
  ...(
    [
      ['play', '/PlayDialogBox'],
      ['settings', '/SettingDialogBox'],
      ['theme', '/ThemeDialogBox'],
    ] as const
  ).map(([button, route]) => ({
    where: `${route} title`,
    texts: `[data-route="${route}"] ${TITLE}`,
    // These three dialogs are opened by their buttons on the table, as a player would, while those
    // further down are pushed by route name.
    open: (page: Page) => openDialog(page, button, route),
    close: (page: Page) => popRoute(page, 'game', route),
  })),
  ...['/ModesDialogBox', '/LanguageDialogBox'].map((route) => ({
    where: `${route} title`,
    texts: `[data-route="${route}"] ${TITLE}`,
    open: (page: Page) => pushRoute(page, 'game', route),
    close: (page: Page) => popRoute(page, 'game', route),
  })),
  ...['win', 'Lose'].map((wonLose) => ({
    where: `/VictoryDialogBox ${wonLose} title`,
    texts: `[data-route="/VictoryDialogBox"] ${TITLE}`,
    // The route's arguments decide which title is shown, so the one dialog is measured twice, once
    // with win and once with Lose.
    open: (page: Page) =>
      pushRoute(page, 'game', '/VictoryDialogBox', { minutes: '01', seconds: '02', wonLose }),
    close: (page: Page) => popRoute(page, 'game', '/VictoryDialogBox'),
  })),
  {
    where: '/ExitGameDialog title',
    texts: `[data-route="/ExitGameDialog"] ${TITLE}`,
    open: pressBack,
    // Closed through its own button, and the wait for it to leave the document keeps it from lying
    // over the next plate.
    close: async (page) => {
      await page.click('[data-route="/ExitGameDialog"] [data-action="no"]');
      await page.waitForSelector('[data-route="/ExitGameDialog"]', { state: 'detached' });
    },
  },
  {
    where: '/recordDialogBox title and tabs',
    texts: `[data-route="/recordDialogBox"] :is(${TITLE}, .record-tab .border-text-fill)`,
    // Pushed on a different navigator from the dialogs above, so the pop must name the same one.
    open: (page) => pushRoute(page, 'app', '/recordDialogBox'),
    close: (page) => popRoute(page, 'app', '/recordDialogBox'),
  },
  {
    where: '/helpDialogBox title',
    texts: `[data-route="/helpDialogBox"] ${TITLE}`,
    open: (page) => pushRoute(page, 'app', '/helpDialogBox'),
    close: (page) => popRoute(page, 'app', '/helpDialogBox'),
  },
];

/** Each text under the selector with the number of lines it is laid out on and its font size. */
function laidOut(page: Page, selector: string) {
  return page.$$eval(selector, (boxes) =>
    boxes.map((box) => {
      const range = document.createRange();
      // A range over the contents gives a rectangle for each laid-out piece of text, so wrapped
      // text yields pieces at different heights where the box alone would yield one.
      range.selectNodeContents(box);
      const pieces = [...range.getClientRects()]
        .filter((rect) => rect.width > 0 && rect.height > 0)
        .sort((a, b) => a.top - b.top);
      // Pieces of one line in different fonts sit a little apart; a new line starts below the last one's middle.
      let lines = 0;
      let lineMiddle = Number.NEGATIVE_INFINITY;
      for (const piece of pieces) {
        // A first piece at top 10 with height 20 has its middle at 20. A piece at top 14 then
        // belongs to the same line, while one at top 32 starts a second.
        if (piece.top > lineMiddle) {
          lines += 1;
          lineMiddle = piece.top + piece.height / 2;
        }
      }
      return { text: box.textContent ?? '', lines, size: getComputedStyle(box).fontSize };
    }),
  );
}

describe('the plates the design draws on one line keep to one line', () => {
  it.concurrent.for(FIT_SCREENS)(
    'at $width x $height, in each language',
    { timeout: 240_000 },
    async (screen, { expect }) => {
      const opened = await openPage(app.browser, 'about:blank', screen);
      try {
        const { page } = opened;
        await openGame(page, app.url, 5);
        // Collected instead of failing at the first one, so a single run shows every plate and
        // language that breaks at this screen size.
        const faults: string[] = [];
        for (const plate of PLATES) {
          await plate.open(page);
          faults.push(
            ...(await inEachLanguage(page, async (code) => {
              const texts = await laidOut(page, plate.texts);
              // A selector that matches nothing would otherwise pass unnoticed, so finding no text
              // counts as a fault.
              if (texts.length === 0) return [`${code} ${plate.where}: no text shows`];
              // Zero lines is a fault too: it means that the text has no visible piece.
              return texts
                .filter(({ lines }) => lines !== 1)
                .map(
                  ({ text, lines, size }) => `${code} ${plate.where} "${text}": ${lines} lines at ${size}`,
                );
            })),
          );
          await plate.close(page);
        }
        expect(faults).toEqual([]);
        expect(opened.pageErrors).toEqual([]);
      } finally {
        await opened.close();
      }
    },
  );
});
