/**
 * Frame times of the four card animations on a cheap phone: headless chromium at 360 × 690, device scale
 * factor 3, the CPU slowed 4×. Records every requestAnimationFrame over the opening deal, a stock deal and
 * a set collection, three runs, and prints per animation the frames, median, p95 and max frame time and
 * how many frames took longer than 16.7 ms and 33.4 ms, then the medians of the three runs.
 */
import type { Browser, Page } from 'playwright-core';
import { makeDragText } from '../src/engine/drag_text';
import type { GameCardModel } from '../src/model/card_model';
import { launchBrowser, openPage, startServer } from '../test/browser/harness';
import { cardCentre, dropPoint, mouseDrag, openGame, readColumns } from '../test/browser/table_page';
import { dealtTable } from '../test/unit/table_fixture';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const DEAL_SEED = 3;
/** A one-suit deal on which the engine's own proposals complete a set in 15 moves, with no stock deal. */
const SET_SEED = 123;
const MEASURED = ['opening-deal', 'stock-deal', 'set-collection'] as const;
const ONE_FRAME_MS = 16.7;
const TWO_FRAMES_MS = 33.4;
/**
 * Frame times are vsync times rounded to 0.1 ms, so an on-time frame reads 16.6 to 16.8 ms; only a frame
 * later than that by more than this counts as slow.
 */
const ROUNDING_MS = 1;
type Measured = (typeof MEASURED)[number];

interface FrameStats {
  frames: number;
  median: number;
  p95: number;
  max: number;
  over16: number;
  over33: number;
}

type PageLog = { frames: number[]; layers: { name: string; event: string; at: number }[] };

/**
 * Runs in the page before its scripts: every frame's time, and when each animation layer comes and goes.
 * Kept as text because tsx would wrap a function's inner names in a helper the page does not have.
 */
const RECORD_FRAMES_AND_LAYERS = `
  const log = { frames: [], layers: [] };
  window.benchLog = log;
  requestAnimationFrame(function tick(time) {
    log.frames.push(time);
    requestAnimationFrame(tick);
  });
  function note(nodes, event, at) {
    for (const node of nodes) {
      if (!(node instanceof HTMLElement)) continue;
      const layers = node.matches('[data-layer]') ? [node] : [...node.querySelectorAll('[data-layer]')];
      for (const layer of layers) log.layers.push({ name: layer.getAttribute('data-layer'), event, at });
    }
  }
  new MutationObserver((records) => {
    const at = performance.now();
    for (const record of records) {
      note(record.addedNodes, 'shown', at);
      note(record.removedNodes, 'removed', at);
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function slowPhonePage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await openPage(browser, 'about:blank', { width: 360, height: 690, deviceScaleFactor: 3 });
  await opened.page.addInitScript({ content: RECORD_FRAMES_AND_LAYERS });
  const cdp = await opened.page.context().newCDPSession(opened.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page: opened.page, close: opened.close };
}

async function waitUntilRemoved(page: Page, name: Measured): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      (window as unknown as { benchLog: PageLog }).benchLog.layers.some(
        (entry) => entry.name === wanted && entry.event === 'removed',
      ),
    name,
    { timeout: 60_000, polling: 100 },
  );
}

/** The frame intervals between the layer's first and last frame. */
async function framesOf(page: Page, name: Measured): Promise<FrameStats> {
  const log = await page.evaluate(() => (window as unknown as { benchLog: PageLog }).benchLog);
  const shown = log.layers.find((entry) => entry.name === name && entry.event === 'shown')?.at ?? 0;
  const removed = log.layers.find((entry) => entry.name === name && entry.event === 'removed')?.at ?? 0;
  const times = log.frames.filter((time) => time >= shown && time <= removed);
  const intervals = times.slice(1).map((time, i) => time - (times[i] as number));
  return statsOf(intervals);
}

function statsOf(intervals: number[]): FrameStats {
  const sorted = [...intervals].sort((a, b) => a - b);
  const at = (fraction: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? 0;
  return {
    frames: intervals.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1) ?? 0,
    over16: intervals.filter((interval) => interval > ONE_FRAME_MS + ROUNDING_MS).length,
    over33: intervals.filter((interval) => interval > TWO_FRAMES_MS + ROUNDING_MS).length,
  };
}

const tableKey = (columns: readonly (readonly GameCardModel[])[]) =>
  columns
    .map((cards) => cards.map((card) => `${card.value},${card.suit},${card.faceUp}`).join(' '))
    .join('|');

/** The engine's first proposal that leads to a table not seen before, until a set is collected. */
function movesToFirstSet(seed: number): { from: number; index: number; to: number }[] {
  const { table } = dealtTable(0, seed);
  const seen = new Set([tableKey(table.rowCard)]);
  const moves: { from: number; index: number; to: number }[] = [];
  while (table.domSuit.length === 0) {
    const next = table.bestMove().find((proposal) => {
      const after = table.rowCard.map((cards) => [...cards]);
      const moving = after[proposal['first movie']]?.splice(proposal['card position']) ?? [];
      after[proposal['last movie']]?.push(...moving);
      return !seen.has(tableKey(after));
    });
    if (!next) throw new Error(`seed ${seed} reaches no set without the stock`);
    const move = { from: next['first movie'], index: next['card position'], to: next['last movie'] };
    const value = table.rowCard[move.from]?.[move.index]?.value ?? -1;
    table.acceptDrop(move.to, makeDragText({ column: move.from, value, index: move.index }));
    seen.add(tableKey(table.rowCard));
    moves.push(move);
  }
  return moves;
}

async function dropTarget(page: Page, column: number): Promise<{ x: number; y: number }> {
  const length = (await readColumns(page))[column]?.length ?? 0;
  if (length > 0) return dropPoint(page, column, length);
  const box = await page.locator(`[data-column="${column}"] .empty-slot`).boundingBox();
  if (!box) throw new Error(`column ${column} has no empty slot`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function measureRun(browser: Browser, url: string): Promise<Record<Measured, FrameStats>> {
  const deals = await slowPhonePage(browser);
  await openGame(deals.page, url, DEAL_SEED);
  const openingDeal = await framesOf(deals.page, 'opening-deal');
  await deals.page.click('[data-stock]');
  await waitUntilRemoved(deals.page, 'stock-deal');
  const stockDeal = await framesOf(deals.page, 'stock-deal');
  await deals.close();

  const sets = await slowPhonePage(browser);
  await openGame(sets.page, url, SET_SEED);
  for (const move of movesToFirstSet(SET_SEED)) {
    await mouseDrag(
      sets.page,
      await cardCentre(sets.page, move.from, move.index),
      await dropTarget(sets.page, move.to),
    );
  }
  await waitUntilRemoved(sets.page, 'set-collection');
  const setCollection = await framesOf(sets.page, 'set-collection');
  await sets.close();

  return { 'opening-deal': openingDeal, 'stock-deal': stockDeal, 'set-collection': setCollection };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

function printTable(title: string, rows: Record<Measured, FrameStats>): void {
  console.log(`\n${title}`);
  console.log(
    `${'animation'.padEnd(16)}${['frames', 'median', 'p95', 'max', '>16.7', '>33.4', '>16.7 %'].map((h) => h.padStart(9)).join('')}`,
  );
  for (const name of MEASURED) {
    const s = rows[name];
    const share = s.frames === 0 ? 0 : (100 * s.over16) / s.frames;
    const cells = [s.frames, s.median.toFixed(1), s.p95.toFixed(1), s.max.toFixed(1), s.over16, s.over33];
    console.log(
      `${name.padEnd(16)}${[...cells, share.toFixed(1)].map((c) => String(c).padStart(9)).join('')}`,
    );
  }
}

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const runs: Record<Measured, FrameStats>[] = [];
    for (let run = 1; run <= RUNS; run++) {
      const measured = await measureRun(browser, server.url);
      runs.push(measured);
      printTable(`run ${run} (CPU ${CPU_SLOWDOWN}× slower, 360 × 690 at scale 3; times in ms)`, measured);
    }
    const medians = Object.fromEntries(
      MEASURED.map((name) => {
        const of = (key: keyof FrameStats) => median(runs.map((run) => run[name][key]));
        const stats: FrameStats = {
          frames: of('frames'),
          median: of('median'),
          p95: of('p95'),
          max: of('max'),
          over16: of('over16'),
          over33: of('over33'),
        };
        return [name, stats];
      }),
    ) as Record<Measured, FrameStats>;
    printTable(`median of ${RUNS} runs`, medians);
    console.log(
      `\n>16.7 and >33.4 count frames more than ${ROUNDING_MS} ms over those times (vsync rounding).`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
