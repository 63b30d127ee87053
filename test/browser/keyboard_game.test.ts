/*
 * Plays two whole card games in a browser with keys alone and checks them by what the live region
 * says and where the focus lands. The test keeps its own Position for the seed, while the app gets
 * the same seed through its address. For a step, playStep works out the next position with play,
 * toldAfter turns the two positions into the expected lines, and heardAfter presses the key and
 * collects the spoken ones. The table and the test's position advance separately, so steps must
 * run in order and the caller must move its position on after a step that stands.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bestMove } from '../../src/engine';
import type { GameCardModel } from '../../src/model/card_model';
import { useAppAndBrowser } from './app_and_browser';
import { openPage } from './harness';
import { readColumns } from './table_page';
import { deadAfterDealing, play, type Step, seededPosition, winningLine } from './winning_line';

const app = useAppAndBrowser();

/** One-suit deals: the search wins the first in a few seconds; the second has no move once the stock is dealt. */
const WON_SEED = 18;
const LOST_SEED = 26;

/**
 * Indexed by card.value, so 0 is two, 7 is nine and 12 is ace. Reordering the list would change
 * every expected announcement.
 */
const RANKS = [
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'jack',
  'queen',
  'king',
  'ace',
];
const nameOf = (card: GameCardModel) => `${RANKS[card.value]} of spades`;
/** A run as it is heard: one card by its name, more by their count and first and last rank. */
const runOf = (run: GameCardModel[]) => {
  // The slice runs from the lifted card down to the column's bottom, so the first card names the
  // top of the run: values 7, 6, 5 give "3 cards, nine to seven of spades".
  const [first] = run;
  const last = run.at(-1);
  if (!first || !last) throw new Error('an empty run');
  return run.length === 1
    ? nameOf(first)
    : `${run.length} cards, ${RANKS[first.value]} to ${RANKS[last.value]} of spades`;
};

type Position = ReturnType<typeof seededPosition>;

/** What the live region says after a step, worked out from the positions before and after it. */
function toldAfter(before: Position, step: Step, after: Position): string[] {
  // Tells the column's new bottom card, but only if it lay face down before the step. An emptied
  // column has no bottom card and adds no line.
  const turnedUp = (column: GameCardModel[] | undefined, wasDown: boolean) => {
    const bottom = column?.at(-1);
    return bottom && wasDown ? [`${nameOf(bottom)} turned face up`] : [];
  };
  // A collected set shows only as a length that does not add up. A column of 15 that receives 1
  // card should hold 16; if it holds 3, a set has left it. Equal lengths mean no set and no line.
  const setLines = (column: number, beforeLength: number, added: number) => {
    const now = after.columns[column] ?? [];
    if (now.length === beforeLength + added) return [];
    const sets = before.sets + 1;
    // The card now at the bottom is looked up at the same index in the column before the step. An
    // index past the old end counts as face up, because that card arrived with the step.
    const wasDown = now.length > 0 && (before.columns[column]?.[now.length - 1]?.faceUp ?? true) === false;
    return [`Set of spades collected from column ${column + 1}, ${sets} of 8`, ...turnedUp(now, wasDown)];
  };
  if (step.kind === 'deal') {
    // The stock is counted before the deal, so this deal is taken off: 50 cards give 4 deals left,
    // 20 give "1 deal left" and 10 give "the stock is empty".
    const left = before.stock.length / 10 - 1;
    const dealt = left === 0 ? 'the stock is empty' : left === 1 ? '1 deal left' : `${left} deals left`;
    const cards = before.stock.slice(0, 10).map((card, column) => `${column + 1} ${nameOf(card)}`);
    return [
      `Dealt: ${cards.join(', ')}; ${dealt}`,
      ...before.columns.flatMap((column, index) => setLines(index, column.length, 1)),
    ];
  }
  const source = before.columns[step.from] ?? [];
  const target = before.columns[step.to] ?? [];
  const run = runOf(source.slice(step.index));
  const onto = target.at(-1);
  const moved = onto
    ? `${run} onto ${nameOf(onto)}, column ${step.to + 1}`
    : `${run} to empty column ${step.to + 1}`;
  // The card just above the run turns up only if it was face down. With index 0 the whole column
  // leaves and nothing is uncovered.
  const uncovered = step.index > 0 && source[step.index - 1]?.faceUp === false;
  // The lines are compared as an ordered list: first the move, then the card turned up in the
  // source column, then any set collected from the target.
  return [
    moved,
    ...turnedUp(after.columns[step.from], uncovered),
    ...setLines(step.to, target.length, source.length - step.index),
  ];
}

/** The ten new bottom cards as a deal's announcement tells them, by column: "1 nine of spades, ...". */
function dealtCards(heard: string): string[] {
  // A line that is not a deal's gives an empty text here, whose single item then fails the check
  // for column number 1. The stock's remainder after the semicolon is cut off.
  const list = /^Dealt: (.*); /.exec(heard)?.[1] ?? '';
  return list.split(', ').map((item, column) => {
    const [number, ...name] = item.split(' ');
    expect(number).toBe(String(column + 1));
    return name.join(' ');
  });
}

/** Runs an action and waits until the live region says something new, then gives its lines. */
async function heardAfter(page: Page, action: () => Promise<void>): Promise<string[]> {
  // The current message is remembered as an element, not as text, so the same words spoken twice
  // still count as new when they come in a new element. It must be stored before the action, or a
  // quick answer would be taken for the old one.
  await page.evaluate(() => {
    const region = document.querySelector('[data-live-region]');
    (window as unknown as { lastMessage: unknown }).lastMessage = region?.firstElementChild ?? null;
  });
  await action();
  await page.waitForFunction(
    () => {
      const message = document.querySelector('[data-live-region]')?.firstElementChild ?? null;
      return message !== null && message !== (window as unknown as { lastMessage: unknown }).lastMessage;
    },
    undefined,
    { timeout: 10_000 },
  );
  return page.$$eval('[data-live-region] p', (lines) => lines.map((line) => line.textContent ?? ''));
}

/** Where the focus is: a column's number, the stock, a tool button, a dialog's action, or the page. */
function focusIs(page: Page): Promise<string> {
  // Columns are counted from 0 here, as in data-column, while the spoken texts count from 1:
  // "column 0" is the column heard as "column 1". The checks go from the table's own parts to the
  // general case, a control named by its dialog's route and its action or text.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    if (active.dataset.column !== undefined) return `column ${active.dataset.column}`;
    if (active.hasAttribute('data-stock')) return 'stock';
    if (active.dataset.button) return `button ${active.dataset.button}`;
    const route = active.closest<HTMLElement>('[data-route]')?.dataset.route;
    return `${route} ${active.dataset.action ?? active.textContent?.trim()}`;
  });
}

async function pressTimes(page: Page, key: string, times: number) {
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

/** From the home screen by keyboard alone: Tab to the one-suit mode, Enter, and wait for the first column. */
async function startByKeyboard(page: Page, seed: number) {
  await page.goto(`${app.url}?seed=${seed}`);
  await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
  // Twenty presses are the limit. If the mode button is not reached by then, the loop just ends
  // and the wait for the first column further down fails.
  for (let tab = 0; tab < 20; tab++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.mode === '0'))
      break;
  }
  // Every message the live region shows from the tap on, in order.
  await page.evaluate(() => {
    // The array put on window is the same one the observer fills, so a later read sees everything
    // added since. It is set up before Enter, or the first message of the deal could be missed.
    const said: string[] = [];
    Object.assign(window, { saidSinceStart: said });
    new MutationObserver(() => {
      const lines = [...document.querySelectorAll('[data-live-region] p')].map((line) => line.textContent);
      const message = lines.join(' | ');
      // The observer fires on any change in the body, so a message still on show is met again and
      // again. Empty texts and repeats of the last entry are dropped, which leaves one entry per
      // message.
      if (message !== '' && said.at(-1) !== message) said.push(message);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => (document.activeElement as HTMLElement | null)?.dataset.column === '0',
    undefined,
    {
      timeout: 20_000,
    },
  );
  expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);
  // The deal is not silent: it is told as it starts, and where the focus is once it is over.
  const column = await page.getAttribute('[data-column="0"]', 'aria-label');
  // Polled because the closing message may come a moment after the focus has moved. The exact list
  // also fails on an extra message in between.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { saidSinceStart: string[] }).saidSinceStart))
    .toEqual(['Dealing the cards', `Cards dealt, the focus is on ${column}`]);
  expect(column).toMatch(/^column 1, 6 cards, top: \w+ of spades$/);
}

/** Plays one step by keyboard from the focused column and checks the focus and what was said; returns the column focused after. */
async function playStep(page: Page, focused: number, before: Position, step: Step): Promise<number> {
  const after = play(before, step);
  if (step.kind === 'deal') {
    // The stock is one Shift+Tab before column 0, so the focus first walks back there: from column
    // 4 that takes four presses, from column 0 none.
    await pressTimes(page, 'ArrowLeft', focused);
    await page.keyboard.press('Shift+Tab');
    expect(await focusIs(page)).toBe('stock');
    const heard = await heardAfter(page, () => page.keyboard.press('Enter'));
    expect(heard).toEqual(toldAfter(before, step, after));
    // The new cards are heard, not looked for: column by column, each as the table now shows it.
    const shown = await readColumns(page);
    // A column that has not grown by exactly the dealt card has given up a set. Its bottom card is
    // then an older one, so the comparison with the announced card is skipped.
    const collected = (column: number) =>
      (after.columns[column]?.length ?? 0) < (before.columns[column]?.length ?? 0) + 1;
    dealtCards(heard[0] ?? '').forEach((name, column) => {
      if (collected(column)) return;
      // A card is read from the table as text with its value before the first comma, so "7,0"
      // becomes nine.
      const [value] = (shown[column]?.at(-1) ?? '').split(',');
      expect(name).toBe(`${RANKS[Number(value)]} of spades`);
    });
    await page.keyboard.press('Tab');
    expect(await focusIs(page)).toBe('column 0');
    return 0;
  }
  // The sign of the difference picks the key and its size the number of presses; equal columns
  // need none.
  const arrows = (from: number, to: number) =>
    pressTimes(page, to > from ? 'ArrowRight' : 'ArrowLeft', Math.abs(to - from));
  await arrows(focused, step.from);
  const source = before.columns[step.from] ?? [];
  // The focus in a column starts at its bottom card. In a column of 7, a run starting at index 4
  // needs 7 - 1 - 4 = 2 presses up.
  await pressTimes(page, 'ArrowUp', source.length - 1 - step.index);
  const lifted = await heardAfter(page, () => page.keyboard.press('Enter'));
  expect(lifted).toEqual([`${runOf(source.slice(step.index))} lifted`]);
  // The run is already lifted, so the arrows now choose where it goes, and the next Enter puts it
  // down.
  await arrows(step.from, step.to);
  expect(await heardAfter(page, () => page.keyboard.press('Enter'))).toEqual(toldAfter(before, step, after));
  expect(await focusIs(page)).toBe(`column ${step.to}`);
  return step.to;
}

describe('a whole game from the keyboard alone', () => {
  it('plays a won deal to the win, hearing every step and reading the score', {
    timeout: 300_000,
  }, async () => {
    const line = winningLine(WON_SEED);
    if (!line) throw new Error(`the search no longer wins seed ${WON_SEED}`);
    const opened = await openPage(app.browser, 'about:blank', { width: 360, height: 690 });
    try {
      const { page } = opened;
      await startByKeyboard(page, WON_SEED);
      let position = seededPosition(WON_SEED);
      // The table on screen is the one the search solved.
      const shown = (await readColumns(page)).map((cards) => cards.at(-1));
      // Only the bottom card of each column is compared. It is enough to stop early if app and
      // test have dealt differently, before a long line of moves goes astray.
      expect(shown).toEqual(position.columns.map((column) => `${column.at(-1)?.value},0`));

      // The expected hint comes from the engine itself. Its "first movie" and "last movie" are
      // used as the source and target columns, counted from 0, and "card position" as the index
      // where the run starts.
      const [hint] = bestMove(position.columns);
      const hinted = await heardAfter(page, async () => {
        await page.keyboard.press('Shift+Tab');
        expect(await focusIs(page)).toBe('stock');
        // One Tab goes from the stock to column 0, nine more to column 9 and two more to the hint
        // button, 12 in all. The way back to column 0 is therefore 11.
        await pressTimes(page, 'Tab', 12);
        expect(await focusIs(page)).toBe('button hint');
        await page.keyboard.press('Enter');
      });
      const hintedRun = position.columns[hint?.['first movie'] ?? 0]?.slice(hint?.['card position'] ?? 0);
      expect(hinted).toEqual([
        `Hint: ${runOf(hintedRun ?? [])} from column ${(hint?.['first movie'] ?? 0) + 1} to column ${(hint?.['last movie'] ?? 0) + 1}`,
      ]);
      await pressTimes(page, 'Shift+Tab', 11);
      expect(await focusIs(page)).toBe('column 0');

      // The hint has only been told, not played, so the winning line still starts from the dealt
      // position. Each step needs the column where the last one left the focus.
      let focused = 0;
      for (const step of line) {
        focused = await playStep(page, focused, position, step);
        position = play(position, step);
      }
      // Deals are left out of the count: a line of 100 steps with 5 deals must be told as 95
      // moves. Score and time are matched by their form only.
      const moves = line.filter((step) => step.kind === 'move').length;
      expect(await heardAfter(page, () => page.keyboard.press('i'))).toEqual([
        expect.stringMatching(new RegExp(`^Score: \\d+, Moves: ${moves}, Time: \\d\\d:\\d\\d$`)),
      ]);
      await page.waitForFunction(
        () => document.querySelector('[data-live-region] p')?.textContent?.startsWith('Game won, score '),
        undefined,
        { timeout: 10_000 },
      );
      await page.waitForFunction(
        () => document.activeElement?.closest('[data-route="/VictoryDialogBox"]'),
        undefined,
        {
          timeout: 10_000,
        },
      );
      expect(await focusIs(page)).toBe('/VictoryDialogBox new-game');
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('plays a dead deal to the loss: five deals, an undo, and a hint that finds nothing', {
    timeout: 180_000,
  }, async () => {
    // Checked before a page is opened: the rest of the test makes sense only if this seed really
    // has no move after the last deal.
    expect(deadAfterDealing(LOST_SEED)).toBe(true);
    const opened = await openPage(app.browser, 'about:blank', { width: 360, height: 690 });
    try {
      const { page } = opened;
      await startByKeyboard(page, LOST_SEED);
      let position = seededPosition(LOST_SEED);
      const deal: Step = { kind: 'deal' };
      // The position is not moved on here, because the undo that follows takes the deal back and
      // the same deal is then played again as the first of five.
      await playStep(page, 0, position, deal);
      // Control is held only around the one key and released at once; otherwise the Tab and Enter
      // presses that follow would be sent as Control combinations.
      await page.keyboard.down('ControlLeft');
      const undone = await heardAfter(page, () => page.keyboard.press('z'));
      await page.keyboard.up('ControlLeft');
      expect(undone).toEqual(['Undo: the cards of the deal went back to the stock']);
      await page.keyboard.press('Shift+Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
        'Stock, 5 deals left',
      );
      await page.keyboard.press('Tab');
      for (let count = 0; count < 5; count++) {
        await playStep(page, 0, position, deal);
        position = play(position, deal);
      }
      // Each deal leaves the focus on column 0, so nine arrows reach the last column, and two Tabs
      // from there the hint button.
      await pressTimes(page, 'ArrowRight', 9);
      await pressTimes(page, 'Tab', 2);
      expect(await focusIs(page)).toBe('button hint');
      expect(await heardAfter(page, () => page.keyboard.press('Enter'))).toEqual(['Game lost, score 489']);
      // A loss opens the same dialog route as a win, so it is the spoken line before it that tells
      // the two apart.
      await page.waitForFunction(
        () => document.activeElement?.closest('[data-route="/VictoryDialogBox"]'),
        undefined,
        {
          timeout: 10_000,
        },
      );
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
