/*
 * Measures the drawn table at several screen sizes: cards must keep the proportions of the design
 * card wherever they appear, and columns must end above the bars at the bottom. Both tests open
 * their own page and start a seeded game through startGame, which returns while the opening deal
 * may still be running. The first uses that to measure a card in flight before the dealt ones, so
 * its steps cannot be reordered. The second measures twice, once after the deal and once after the
 * page's own game data has been changed to build a very long column.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cardSize } from '../../src/model/design_units';
import { useAppAndBrowser } from './app_and_browser';
import { openPage } from './harness';
import { DEALT_CARD } from './table_page';

// Every advert fills, so the banner takes its place under the tool bar.
const app = useAppAndBrowser(() => ({ env: { VITE_HOUSE_AD_FILL: '1', VITE_HOUSE_AD_LATENCY_MS: '200' } }));

const SEED = 3;
/**
 * The phone layout's card serves as the reference for every screen, tablets included, because only
 * the ratio of its sides is compared.
 */
const DESIGN_CARD = cardSize('phone', { width: 360, height: 690 });
const DESIGN_RATIO = DESIGN_CARD.width / DESIGN_CARD.height;

type Shape = { name: string; width: number; height: number };

/** The drawn size of the first element the selector finds, named for the report. */
async function shapeOf(page: Page, name: string, selector: string): Promise<Shape> {
  // The bounding box includes CSS transforms, so this is the size as seen on screen. It is null
  // for an element that is not visible, which is reported under the shape's name.
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing drawn for ${name}`);
  return { name, width: box.width, height: box.height };
}

/** The shapes whose width-to-height ratio differs from the design card's by more than 3 %. */
const misshapen = (shapes: readonly Shape[]) =>
  shapes
    .filter(({ width, height }) => Math.abs(width / height / DESIGN_RATIO - 1) > 0.03)
    .map(({ name, width, height }) => `${name}: ${width.toFixed(1)} x ${height.toFixed(1)}`);

async function startGame(page: Page): Promise<void> {
  await page.goto(`${app.url}?seed=${SEED}`);
  // Waits for whichever comes first, a table layer or the home page. It does not wait for the
  // dealt cards, because by then the flying ones would be gone.
  const first = await page.waitForSelector('[data-layer], [data-route="/HomePage"]', { timeout: 20_000 });
  if ((await first.getAttribute('data-route')) === '/HomePage') {
    await page.click('[data-route="/HomePage"] [data-mode="0"]');
  }
}

/** The lowest bottom edge of any column's cards, and the top of the tool bar and the banner under them. */
function columnsAndBars(page: Page) {
  return page.evaluate(() => {
    // The leading 0 keeps an empty column harmless: Math.max of nothing is -Infinity, whereas here
    // the column simply counts as ending at the top of the page.
    const bottoms = [...document.querySelectorAll('[data-column]')].map((column) =>
      Math.max(
        0,
        ...[...column.querySelectorAll('.card-view')].map((card) => card.getBoundingClientRect().bottom),
      ),
    );
    // A missing bar yields NaN, which passes through Math.min and fails any comparison, so the
    // test cannot pass because a bar was not drawn.
    const top = (selector: string) =>
      document.querySelector(selector)?.getBoundingClientRect().top ?? Number.NaN;
    return {
      lowestCard: Math.max(...bottoms),
      bars: top('.bottom-bar'),
      toolBar: top('.tool-bar'),
      banner: top('[data-banner] > *'),
    };
  });
}

/** Puts the cards of columns 1 to `from` under column 0's, as a long game might, and draws the table again. */
function stackIntoFirstColumn(page: Page, from: number): Promise<number> {
  return page.evaluate((last) => {
    const hooks = window.__tarnel as unknown as {
      game: { table: { current: { rowCard: unknown[][]; rebuildAll(): void } } };
    };
    const table = hooks.game.table.current;
    // splice(0) empties each source column as it hands over its cards, so none is in two columns
    // at once. The arrays are changed directly, and rebuildAll afterwards brings the drawn table
    // into line with them.
    for (let column = 1; column <= last; column++)
      table.rowCard[0]?.push(...(table.rowCard[column]?.splice(0) ?? []));
    table.rebuildAll();
    return table.rowCard[0]?.length ?? 0;
  }, from);
}

describe('the table at every size', () => {
  it.each([
    { width: 360, height: 690 },
    { width: 390, height: 844 },
    { width: 768, height: 1024 },
    { width: 1024, height: 1366 },
  ])(
    'draws every card in the design card’s shape at $width x $height: in flight, on the table, on the theme page',
    async (screen) => {
      const opened = await openPage(app.browser, 'about:blank', screen);
      try {
        const { page } = opened;
        await startGame(page);
        // Has to come before the wait for dealt cards: this layer belongs to the opening deal, and
        // its cards can be measured only while it runs.
        await page.waitForSelector('[data-layer="opening-deal"] .flying-card');
        const shapes = [await shapeOf(page, 'a flying card', '[data-layer="opening-deal"] .flying-card')];
        await page.waitForSelector(DEALT_CARD, { timeout: 15_000 });
        shapes.push(
          await shapeOf(page, 'a face-down card', '[data-column] .card-back'),
          await shapeOf(page, 'a face-up card', '[data-column] .card-face'),
          await shapeOf(page, 'a stock pile', '[data-stock] .card-back'),
        );
        await page.click('[data-button="theme"]');
        await page.click('[data-route="/ThemeDialogBox"] [data-action="page"][data-page="1"]');
        // Waits for all 34 cells and for their animations to end, since a cell measured halfway
        // could have a passing size. A cell without animations counts as finished.
        await page.waitForFunction(() => {
          const cells = [
            ...document.querySelectorAll('[data-route="/ThemeDialogBox"] [data-action="choose"]'),
          ];
          return (
            cells.length === 34 &&
            cells.every((cell) =>
              cell.getAnimations().every((animation) => animation.playState === 'finished'),
            )
          );
        });
        shapes.push(await shapeOf(page, 'a back on the theme page', '[data-action="choose"] .theme-picture'));
        // Comparing a list with an empty one makes a failure name each misshapen card with its
        // measured size.
        expect(misshapen(shapes)).toEqual([]);
        expect(opened.pageErrors).toEqual([]);
      } finally {
        await opened.close();
      }
    },
  );

  // The first size is half of the phone's in both directions, because 200 % zoom halves the CSS
  // pixels available.
  it.each([
    ['a phone at 200 % zoom', { width: 180, height: 345 }],
    ['a phone', { width: 360, height: 690 }],
    ['a large tablet', { width: 1024, height: 1366 }],
  ])(
    'keeps every column above the tool bar and the banner on %s, a long column closing up',
    async (_name, screen) => {
      const opened = await openPage(app.browser, 'about:blank', screen);
      try {
        const { page } = opened;
        await startGame(page);
        await page.waitForSelector(DEALT_CARD, { timeout: 15_000 });
        // The banner arrives after a delay of its own, so measuring without this wait could find
        // it absent.
        await page.waitForSelector('[data-banner] > *');
        const dealt = await columnsAndBars(page);
        expect(dealt.lowestCard).toBeLessThanOrEqual(Math.min(dealt.bars, dealt.toolBar, dealt.banner));

        // Columns 0 to 6 hold 39 cards together in this deal. At the phone's usual step of 14 px,
        // the 38 steps between them would take 532 px even before the last card's height, so the
        // column has to close up.
        expect(await stackIntoFirstColumn(page, 6)).toBe(39);
        await page.waitForFunction(
          () => document.querySelectorAll('[data-column="0"] .card-view').length === 39,
        );
        // The bars are measured again with the cards, so the comparison uses their positions after
        // the rebuild.
        const long = await columnsAndBars(page);
        expect(long.lowestCard).toBeLessThanOrEqual(Math.min(long.bars, long.toolBar, long.banner));
        expect(opened.pageErrors).toEqual([]);
      } finally {
        await opened.close();
      }
    },
  );
});
