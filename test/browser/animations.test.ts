import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeDragText } from '../../src/engine/drag_text';
import type { GameTable } from '../../src/engine/game_table';
import type { GameCardModel } from '../../src/model/card_model';
import type { LayerName } from '../../src/Screen/Animation/flying_layer';
import { dealtTable } from '../unit/table_fixture';
import { useAppAndBrowser } from './app_and_browser';
import { type OpenedPage, openPage } from './harness';
import { cardCentre, DEALT_CARD, dropPoint, mouseDrag, openGame, readColumns } from './table_page';

const app = useAppAndBrowser();

/** Notes in the page when each animation layer is added and removed, by the page's own clock. */
function recordLayers() {
  const log: { name: string; event: 'shown' | 'removed'; at: number }[] = [];
  (window as unknown as { layerLog: typeof log }).layerLog = log;
  const note = (nodes: NodeList, event: 'shown' | 'removed', at: number) => {
    for (const node of nodes) {
      if (!(node instanceof HTMLElement)) continue;
      const layers = node.matches('[data-layer]') ? [node] : [...node.querySelectorAll('[data-layer]')];
      for (const layer of layers) log.push({ name: layer.getAttribute('data-layer') ?? '', event, at });
    }
  };
  // Insertions are noted as they happen: an observer hears of them only once the task that made them ends,
  // by which time the layer's own timers have long been running.
  for (const method of ['insertBefore', 'appendChild'] as const) {
    const insert = Node.prototype[method] as (this: Node, ...parts: unknown[]) => Node;
    (Node.prototype as unknown as Record<string, unknown>)[method] = function (
      this: Node,
      ...parts: unknown[]
    ) {
      const inserted = insert.apply(this, parts);
      if (this.isConnected) note([parts[0]] as unknown as NodeList, 'shown', performance.now());
      return inserted;
    };
  }
  new MutationObserver((records) => {
    const at = performance.now();
    for (const record of records) note(record.removedNodes, 'removed', at);
  }).observe(document, { childList: true, subtree: true });
}

/** Waits until the layer has been shown and removed; gives its time shown. */
async function watchLayer(page: Page, name: LayerName): Promise<number> {
  const at = (event: 'shown' | 'removed') =>
    page.waitForFunction(
      ([wanted, kind]) =>
        (window as unknown as { layerLog: { name: string; event: string; at: number }[] }).layerLog.find(
          (entry) => entry.name === wanted && entry.event === kind,
        )?.at,
      [name, event] as const,
      { timeout: 20_000, polling: 20 },
    );
  const shown = Number(await (await at('shown')).jsonValue());
  const removed = Number(await (await at('removed')).jsonValue());
  return removed - shown;
}

async function withPage(play: (page: Page, opened: OpenedPage) => Promise<void>) {
  const opened = await openPage(app.browser, 'about:blank', { width: 360, height: 690 });
  try {
    await opened.page.addInitScript(recordLayers);
    await play(opened.page, opened);
    expect(opened.pageErrors).toEqual([]);
  } finally {
    await opened.close();
  }
}

const SEED = 3;
/** A one-suit deal on which the engine's own proposals complete a set in 15 moves, with no stock deal. */
const SET_SEED = 123;

/** Opens a seeded game, through the home screen when there is one, without waiting for its deal. */
async function startGame(page: Page, seed: number): Promise<void> {
  await page.goto(`${app.url}?seed=${seed}`);
  const first = await page.waitForSelector('[data-layer], [data-route="/HomePage"]', { timeout: 20_000 });
  if ((await first.getAttribute('data-route')) === '/HomePage') {
    await page.click('[data-route="/HomePage"] [data-mode="0"]');
  }
}

const cardCount = (page: Page) => page.$$eval('[data-column] [data-index]', (cards) => cards.length);

/** Timers never fire early; the page may be a little late under load. */
function expectShownFor(duration: number, expected: number) {
  expect(duration).toBeGreaterThanOrEqual(expected - 5);
  expect(duration).toBeLessThan(expected + 400);
}

type Move = { from: number; index: number; to: number };

/** The table as the screen shows it: each card "value,suit", or "down". */
const asShown = (table: GameTable) =>
  table.rowCard.map((cards) => cards.map((card) => (card.faceUp ? `${card.value},${card.suit}` : 'down')));

const tableKey = (columns: readonly (readonly GameCardModel[])[]) =>
  columns
    .map((cards) => cards.map((card) => `${card.value},${card.suit},${card.faceUp}`).join(' '))
    .join('|');

/**
 * Plays the engine's first proposal that leads to a table not seen before, until a set is collected;
 * gives the deal as dealt and the moves.
 */
function movesToFirstSet(seed: number): { dealt: string[][]; moves: Move[] } {
  const { table } = dealtTable(0, seed);
  const dealt = asShown(table);
  const seen = new Set([tableKey(table.rowCard)]);
  const moves: Move[] = [];
  while (table.domSuit.length === 0) {
    const next = table.bestMove().find((proposal) => {
      const after = table.rowCard.map((cards) => [...cards]);
      after[proposal['last movie']]?.push(
        ...(after[proposal['first movie']]?.splice(proposal['card position']) ?? []),
      );
      return !seen.has(tableKey(after));
    });
    if (!next) throw new Error(`seed ${seed} reaches no set without the stock`);
    const move = { from: next['first movie'], index: next['card position'], to: next['last movie'] };
    const value = table.rowCard[move.from]?.[move.index]?.value ?? -1;
    table.acceptDrop(move.to, makeDragText({ column: move.from, value, index: move.index }));
    seen.add(tableKey(table.rowCard));
    moves.push(move);
  }
  return { dealt, moves };
}

/** Over the destination's bottom card, or into its empty slot. */
async function dropTarget(page: Page, column: number): Promise<{ x: number; y: number }> {
  const length = (await readColumns(page))[column]?.length ?? 0;
  if (length > 0) return dropPoint(page, column, length);
  const box = await page.locator(`[data-column="${column}"] .empty-slot`).boundingBox();
  if (!box) throw new Error(`column ${column} has no empty slot`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('card animations on the table', () => {
  it('the opening deal flies 54 cards and hands over to the columns at 6.929 s', async () => {
    await withPage(async (page) => {
      await startGame(page, SEED);
      // The cards under the top one are put down in its first 300 ms, long before the deal ends.
      const allFlying = page.waitForFunction(
        () => document.querySelectorAll('[data-layer="opening-deal"] .flying-card').length === 54,
        undefined,
        { timeout: 20_000, polling: 50 },
      );
      const duration = await watchLayer(page, 'opening-deal');
      await allFlying;
      expectShownFor(duration, 6929);
      await page.waitForSelector(DEALT_CARD);
      expect(await cardCount(page)).toBe(54);
    });
  });

  it('builds the columns before the hand-over and shows those same nodes at it', async () => {
    await withPage(async (page) => {
      await startGame(page, SEED);
      await page.waitForSelector('[data-layer="opening-deal"]', { timeout: 15_000 });
      await page.waitForFunction(() => document.querySelectorAll('[data-column] [data-index]').length === 54);
      const builtDuringFlight = await page.evaluate(() => {
        const flying = document.querySelector('[data-layer="opening-deal"]') !== null;
        for (const card of document.querySelectorAll('[data-column] [data-index]')) {
          (card as HTMLElement & { builtEarly?: boolean }).builtEarly = true;
        }
        return flying;
      });
      expect(builtDuringFlight).toBe(true);
      await page.waitForFunction(() => !document.querySelector('[data-layer="opening-deal"]'));
      await page.waitForSelector(DEALT_CARD);
      const kept = await page.$$eval('[data-column] [data-index]', (cards) =>
        cards.map((card) => (card as HTMLElement & { builtEarly?: boolean }).builtEarly === true),
      );
      expect(kept).toEqual(Array(54).fill(true));
    });
  });

  it('the stock deal flies ten cards and goes when the deal lands at 3 s', async () => {
    await withPage(async (page) => {
      await openGame(page, app.url, SEED);
      const before = await readColumns(page);
      await page.click('[data-stock]');
      const duration = await watchLayer(page, 'stock-deal');
      expectShownFor(duration, 3000);
      const after = await readColumns(page);
      expect(after.map((cards) => cards.length)).toEqual(before.map((cards) => cards.length + 1));
    });
  });

  it('the hint glides a copy of the hinted cards for 850 ms and leaves the table as it was', async () => {
    await withPage(async (page) => {
      await openGame(page, app.url, SEED);
      const before = await readColumns(page);
      await page.click('[data-button="hint"]');
      const duration = await watchLayer(page, 'hint');
      expectShownFor(duration, 850);
      expect(await readColumns(page)).toEqual(before);
    });
  });

  it('a completed set flies to its slot and the layer closes at 8.32 s', async () => {
    const { dealt, moves } = movesToFirstSet(SET_SEED);
    await withPage(async (page) => {
      await openGame(page, app.url, SET_SEED);
      // The line was found on the engine's own deal of this seed: the screen must show the same deal.
      expect(await readColumns(page)).toEqual(dealt);
      for (const [count, move] of moves.entries()) {
        await mouseDrag(page, await cardCentre(page, move.from, move.index), await dropTarget(page, move.to));
        await page.waitForFunction(
          (expected) => document.querySelector('[data-info="moves"]')?.textContent?.trim() === expected,
          String(count + 1),
        );
      }
      const duration = await watchLayer(page, 'set-collection');
      expectShownFor(duration, 8320);
      expect(await page.$$('[data-collected]')).toHaveLength(1);
    });
  });
});
