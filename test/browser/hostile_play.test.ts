import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/platform/random_source';
import { useAppAndBrowser } from './app_and_browser';
import { openPage } from './harness';
import { drawn, framesPass } from './page_rest';
import { findMove, mouseDrag, readColumns } from './table_page';

const app = useAppAndBrowser();

const STEPS = 160;
/** The run stops early past this, so a slow machine keeps the suite quick; the steps it took still count. */
const RUN_MS = 50_000;

type Point = { x: number; y: number };
/** What an action expects of the table once the page has drawn it. */
type Check = (after: TableState, step: string) => void;

/** What the table holds and what it draws, read in one task so that no change falls in between. */
interface TableState {
  dealt: boolean;
  held: { columns: string[][]; stock: number; piles: number; kings: number; slots: number; sets: number };
  drawn: { columns: string[][]; piles: number; kings: number; slots: number; rowVisible: boolean };
  score: { held: number; shown: string; moves: number; shownMoves: string };
  undos: number;
  undoRecords: number;
}

/** Counts the undos the table carries out, however they are asked for. */
async function countUndos(page: Page): Promise<void> {
  await page.evaluate(() => {
    const table = (window.__tarnel as unknown as { game: { table: { current: Record<string, unknown> } } })
      .game.table.current as { undo(): void; undoHistory: string[]; undosDone?: number };
    const undo = table.undo.bind(table);
    table.undosDone = 0;
    table.undo = () => {
      const before = table.undoHistory.length;
      undo();
      if (table.undoHistory.length < before) table.undosDone = (table.undosDone ?? 0) + 1;
    };
  });
}

function readState(page: Page): Promise<TableState> {
  return page.evaluate(() => {
    type Card = { value: number; suit: number; faceUp: boolean };
    const hooks = window.__tarnel as unknown as {
      game: {
        table: { current: Record<string, unknown> };
        game: { cardAnimation: { cardDistributed: number } };
      };
      holders: { scoreAndMovers: { score: number; moves: number } };
    };
    const table = hooks.game.table.current as {
      rowCard: Card[][];
      deckCard: Card[];
      deck: { kind: string }[];
      domSuit: number[];
      collectedViews: { kind: string }[];
      undoHistory: string[];
      undosDone?: number;
    };
    const text = (card: Card) => (card.faceUp ? `${card.value},${card.suit}` : 'down');
    const columns = [...document.querySelectorAll<HTMLElement>('[data-column]')].map((column) =>
      [...column.querySelectorAll<HTMLElement>('[data-index]')]
        .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
        .map((card) => card.dataset.card ?? 'down'),
    );
    const row = document.querySelector<HTMLElement>('.columns-row');
    const count = (kind: string) => table.collectedViews.filter((view) => view.kind === kind).length;
    const info = (name: string) => document.querySelector(`[data-info="${name}"]`)?.textContent?.trim() ?? '';
    return {
      dealt: hooks.game.game.cardAnimation.cardDistributed === 1,
      held: {
        columns: table.rowCard.map((cards) => cards.map(text)),
        stock: table.deckCard.length,
        piles: table.deck.filter((view) => view.kind === 'back').length,
        kings: count('king'),
        slots: count('placeholder'),
        sets: table.domSuit.length,
      },
      drawn: {
        columns,
        piles: document.querySelectorAll('[data-stock] .stock-back').length,
        kings: document.querySelectorAll('[data-collected]').length,
        slots: document.querySelectorAll('.collected-slot').length,
        rowVisible: row !== null && getComputedStyle(row).opacity === '1' && !row.inert,
      },
      score: {
        held: hooks.holders.scoreAndMovers.score,
        shown: info('score'),
        moves: hooks.holders.scoreAndMovers.moves,
        shownMoves: info('moves'),
      },
      undos: table.undosDone ?? 0,
      undoRecords: table.undoHistory.length,
    };
  });
}

/** Every card of the table is held once, drawn as held, and the score and moves follow the rules. */
function checkTable(state: TableState, step: string) {
  const { held, drawn } = state;
  const onColumns = held.columns.flat().length;
  expect(onColumns + held.stock + 13 * held.sets, `${step}: cards held`).toBe(104);
  expect(held.stock % 10, `${step}: stock in tens`).toBe(0);
  for (const column of held.columns) {
    const firstUp = column.findIndex((card) => card !== 'down');
    if (column.length > 0) expect(firstUp, `${step}: a face-up card at the bottom`).toBeGreaterThanOrEqual(0);
    expect(column.slice(firstUp).includes('down'), `${step}: face down above face up`).toBe(false);
  }
  expect(held.kings + held.slots, `${step}: a collected place per set`).toBe(held.sets);
  expect([drawn.kings, drawn.slots], `${step}: collected sets drawn`).toEqual([held.kings, held.slots]);
  if (state.dealt) {
    expect(drawn.columns, `${step}: columns drawn`).toEqual(held.columns);
    expect(drawn.rowVisible, `${step}: columns shown`).toBe(true);
    expect([held.piles, drawn.piles], `${step}: stock piles`).toEqual([held.stock / 10, held.stock / 10]);
  } else {
    // Before the opening deal has finished nothing of the table is shown, and nothing changes it.
    expect(drawn.rowVisible, `${step}: columns hidden`).toBe(false);
    expect([onColumns, held.stock], `${step}: the opening deal's cards`).toEqual([54, 50]);
  }
  expect([state.score.shown, state.score.shownMoves], `${step}: score and moves shown`).toEqual([
    String(state.score.held),
    String(state.score.moves),
  ]);
  // A drop and an undo cost a point each, a landed set brings 100; no hint is asked for here.
  if (held.sets === 0) {
    expect(state.score.held, `${step}: score`).toBe(500 - state.score.moves - state.undos);
  }
}

/** The centre of a drawn card's visible top, or undefined when the column has no such card. */
function cardPoint(page: Page, column: number, index: number): Promise<Point | undefined> {
  return page.evaluate(
    ({ column, index }) => {
      const card = document.querySelector(`[data-column="${column}"] [data-index="${index}"]`);
      const box = card?.getBoundingClientRect();
      return box ? { x: box.x + box.width / 2, y: box.y + Math.min(8, box.height / 2) } : undefined;
    },
    { column, index },
  );
}

/** A point inside a column's drop area: on its bottom card, 20 units below the card's top, cards 14 apart. */
function columnPoint(page: Page, column: number, length: number): Promise<Point | undefined> {
  return page.evaluate(
    ({ column, length }) => {
      const box = document.querySelector(`[data-column="${column}"]`)?.getBoundingClientRect();
      const step = window.innerHeight / 690;
      return box
        ? { x: box.x + box.width / 2, y: box.y + (Math.max(0, length - 1) * 14 + 20) * step }
        : undefined;
    },
    { column, length },
  );
}

// Each run plays a page of its own, so the two go side by side.
describe.concurrent('hostile play', () => {
  it.each([
    [11, 0],
    [12, 2],
  ])(
    'seed %i in mode %i: up to 160 overlapping drags, taps, undos and deals keep the table true',
    async (seed, mode) => {
      const opened = await openPage(app.browser, 'about:blank', { width: 360, height: 690 });
      try {
        const { page } = opened;
        await page.goto(`${app.url}?seed=${seed}`);
        await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
        await page.click(`[data-route="/HomePage"] [data-mode="${mode}"]`);
        await page.waitForSelector('[data-stock]', { timeout: 15_000 });
        await countUndos(page);
        const random = seededRandom(seed);
        const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
        const shownColumns = () => readColumns(page);

        /** Drags a legal move's run; afterwards the run must lie on its target, unless the table changed. */
        const legalDrag = async (columns: string[][], before: TableState): Promise<Check | undefined> => {
          const move = findMove(columns);
          if (!move) return undefined;
          // A run still gliding home from a refused drop is taken where it rests, not where it is drawn on
          // its way: its place is read once it has come home.
          await page.waitForFunction(
            ({ column, index }) =>
              (
                document
                  .querySelector(`[data-column="${column}"] [data-index="${index}"]`)
                  ?.getAnimations() ?? []
              ).length === 0,
            { column: move.from, index: move.index },
          );
          const from = await cardPoint(page, move.from, move.index);
          const to = await columnPoint(page, move.to, columns[move.to]?.length ?? 0);
          if (!from || !to) return undefined;
          await mouseDrag(page, from, to);
          const moved = columns[move.from]?.at(-1);
          return (after, step) => {
            // A deal that landed under the finger changes the table the drop aims at.
            if (!before.dealt || after.held.stock !== before.held.stock) return;
            // Where it pressed and let go, so a drag not taken tells which it was.
            const drag = JSON.stringify({ move, from, to });
            expect(after.score.moves, `${step}: the legal drag ${drag} taken`).toBe(before.score.moves + 1);
            expect(after.held.columns[move.to]?.at(-1), `${step}: the dragged card moved`).toBe(moved);
          };
        };

        /** An action that expects nothing beyond the table's own rules. */
        const plain = (act: () => Promise<unknown>) => async (): Promise<undefined> => {
          await act();
        };
        const actions: [string, number, (before: TableState) => Promise<Check | undefined>][] = [
          ['a legal drag', 6, async (before) => legalDrag(await shownColumns(), before)],
          [
            'any drag, anywhere',
            5,
            plain(async () => {
              const columns = await shownColumns();
              const column = Math.floor(random() * 10);
              const cards = columns[column] ?? [];
              const from = await cardPoint(page, column, Math.floor(random() * cards.length));
              const target = Math.floor(random() * 10);
              const to =
                random() < 0.3
                  ? { x: random() * 360, y: random() * 690 }
                  : await columnPoint(page, target, columns[target]?.length ?? 0);
              if (from && to) await mouseDrag(page, from, to);
            }),
          ],
          [
            'a drag released off the table, then at once a legal one',
            3,
            async (before) => {
              const columns = await shownColumns();
              const move = findMove(columns);
              const first = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].find(
                (column) =>
                  column !== move?.from && column !== move?.to && (columns[column]?.length ?? 0) > 0,
              );
              if (first === undefined) return undefined;
              const from = await cardPoint(page, first, (columns[first]?.length ?? 1) - 1);
              if (from) await mouseDrag(page, from, { x: 3, y: 3 + random() * 60 });
              const check = await legalDrag(columns, before);
              return (after, step) => {
                check?.(after, step);
                if (after.held.stock !== before.held.stock) return;
                // The released run went home and stays there.
                expect(after.held.columns[first], `${step}: the released run stays`).toEqual(
                  before.held.columns[first],
                );
              };
            },
          ],
          ['a stock tap', 3, plain(() => page.click('[data-stock]', { force: true }))],
          ['the undo button', 3, plain(() => page.click('[data-button="undo"]'))],
          [
            'Control + Z',
            2,
            plain(async () => {
              await page.keyboard.down('ControlLeft');
              await page.keyboard.press('KeyZ');
              await page.keyboard.up('ControlLeft');
            }),
          ],
          [
            'a tap on the free table',
            1,
            // Above the information bar: free table at every size, never a button.
            plain(() => page.mouse.click(20 + random() * 320, 4 + random() * 12)),
          ],
          [
            'a resize',
            1,
            plain(() =>
              page.setViewportSize(
                random() < 0.5 ? { width: 360, height: 690 } : { width: 400, height: 780 },
              ),
            ),
          ],
        ];
        const weighted = actions.flatMap((action) => Array<typeof action>(action[1]).fill(action));

        const started = Date.now();
        let steps = 0;
        let state = await readState(page);
        for (; steps < STEPS && Date.now() - started < RUN_MS; steps++) {
          const [name, , act] = pick(weighted);
          // The undo button needs the bar shown; a hidden bar is opened by its arrow.
          if (name === 'the undo button' && (await page.locator('.tool-bar').count()) === 0) {
            await page.click('.toolbar-arrow');
          }
          const check = await act(state);
          // Sometimes the next action follows at once, sometimes an animation runs for a few frames first.
          if (random() < 0.7) await framesPass(page, Math.floor(random() * 15));
          await drawn(page);
          state = await readState(page);
          const step = `step ${steps} (${name})`;
          checkTable(state, step);
          check?.(state, step);
        }
        expect(steps).toBeGreaterThan(50);

        // At the end the table still answers: every flight lands, and a legal drag is still taken.
        await page.waitForFunction(() => document.querySelector('[data-layer]') === null, undefined, {
          timeout: 10_000,
        });
        await drawn(page);
        const rest = await readState(page);
        checkTable(rest, 'at rest');
        const columns = await shownColumns();
        const move = findMove(columns);
        if (move) {
          const from = await cardPoint(page, move.from, move.index);
          const to = await columnPoint(page, move.to, columns[move.to]?.length ?? 0);
          if (from && to) await mouseDrag(page, from, to);
          await page.waitForFunction(
            (moves) => document.querySelector('[data-info="moves"]')?.textContent?.trim() === moves,
            String(rest.score.moves + 1),
          );
        }
        expect(opened.pageErrors).toEqual([]);
      } finally {
        await opened.close();
      }
    },
    150_000,
  );
});
