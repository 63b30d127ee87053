/**
 * Smoothness of the four card animations and of a drag on a cheap phone, on a production build (seeded
 * deals allowed, service worker kept out): headless chromium at 360 × 690, device scale factor 3, the CPU
 * slowed 4× (`--cpu 6` for a slower phone), three runs. Per animation it prints the frames, how many took longer than 16.7 ms and 33.4 ms,
 * the compositor frames dropped and the longest main-thread task ("at": when it began after the input); for
 * the opening deal also the longest task at the tap, at the flying layer's mount and at the hand-over to the
 * columns. A plain page whose 54 cards fly by transform alone runs in the same browser, and the medians and
 * the worst of the runs are printed beside its figures with our ratio to them, each judged; the drag also beside a plain page that drags boxes. A cold first visit (empty cache, service worker
 * allowed) is watched for 5 s from the page's start: the browser's navigation task, beside that of a plain
 * text file of the same site, and after it the longest main-thread task and how many took over 50 ms.
 */
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { makeDragText } from '../src/engine/drag_text';
import type { GameCardModel } from '../src/model/card_model';
import { launchBrowser, openPage } from '../test/browser/harness';
import { serveProductionBuild } from '../test/browser/production_build';
import {
  cardCentre,
  DEALT_CARD,
  dropPoint,
  findMove,
  mouseDrag,
  readColumns,
} from '../test/browser/table_page';
import { dealtTable } from '../test/unit/table_fixture';
import { droppedBetween, longestTask, longestTaskSpan, markAt, startTrace, type Trace } from './frame_trace';
import { PLAIN_DRAG_PAGE } from './plain_drag';
import { PLAIN_FLIGHT_PAGE } from './plain_flight';

const RUNS = 3;
const CPU_SLOWDOWN = Number(parseArgs({ options: { cpu: { type: 'string', default: '4' } } }).values.cpu);
if (!(CPU_SLOWDOWN >= 1)) throw new Error('--cpu takes a slowdown of 1 or more, such as 6');
const DEAL_SEED = 3;
/** A one-suit deal on which the engine's own proposals complete a set in 15 moves, with no stock deal. */
const SET_SEED = 123;
const MEASURED = ['opening-deal', 'stock-deal', 'hint', 'set-collection', 'drag'] as const;
type Measured = (typeof MEASURED)[number];
const ONE_FRAME_MS = 16.7;
const TWO_FRAMES_MS = 33.4;
/**
 * Frame times are vsync times rounded to 0.1 ms, so an on-time frame reads 16.6 to 16.8 ms; only a frame
 * later than that by more than this counts as slow.
 */
const ROUNDING_MS = 1;
/** The tap's own work: everything it sets going before the deal's first timer at 1 s. */
const TAP_WINDOW_MS = 800;
/** Around a layer's mount or removal: the task that does it and the frame after. */
const AROUND_MS = 60;
/** How long a cold first visit is watched from the page's start. */
const COLD_VISIT_MS = 5000;
/** A task this long holds a tap back noticeably: Lighthouse counts its blocking time beyond this. */
const LONG_TASK_MS = 50;

interface Figures {
  frames: number;
  over16: number;
  /** Frames over 16.7 ms per second of the animation. */
  over16PerSecond: number;
  over33: number;
  dropped: number;
  /** The longest main-thread task from the input that set the animation going to its end. */
  longest: number;
  /** When that task began, from the input. */
  longestAt: number;
}
interface DealFigures extends Figures {
  atTap: number;
  atMount: number;
  atHandOver: number;
}
type RunFigures = Record<Measured, Figures> & { 'opening-deal': DealFigures };

/**
 * Runs in the page before its scripts: every frame's time by the page's clock, and a mark on both clocks
 * (the page's and the trace's) when an animation layer comes and goes. Kept as text because tsx would wrap
 * a function's inner names in a helper the page does not have.
 */
const RECORD_FRAMES_AND_LAYERS = `
  const log = { frames: [] };
  window.benchLog = log;
  requestAnimationFrame(function tick(time) {
    log.frames.push(time);
    requestAnimationFrame(tick);
  });
  function note(nodes, event) {
    for (const node of nodes) {
      if (!(node instanceof HTMLElement)) continue;
      const layers = node.matches('[data-layer]') ? [node] : [...node.querySelectorAll('[data-layer]')];
      for (const layer of layers) performance.mark('bench:' + layer.getAttribute('data-layer') + ':' + event);
    }
  }
  new MutationObserver((records) => {
    for (const record of records) {
      note(record.addedNodes, 'shown');
      note(record.removedNodes, 'removed');
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function slowPhonePage(browser: Browser, serviceWorkers: 'allow' | 'block' = 'block') {
  const opened = await openPage(browser, 'about:blank', {
    width: 360,
    height: 690,
    deviceScaleFactor: 3,
    serviceWorkers,
  });
  await opened.page.addInitScript({ content: RECORD_FRAMES_AND_LAYERS });
  const cdp = await opened.page.context().newCDPSession(opened.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return opened;
}

const mark = (page: Page, name: string) =>
  page.evaluate((mark) => void performance.mark(mark), `bench:${name}`);

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 80;

/**
 * A tap as a player's: raw input at the element's centre, the press and the release apart by a finger's
 * rest, so the release and what it sets going are not handled in the same task as the press; the mark
 * `name` is set just before the release, where the tap acts. A locator's click first checks its target
 * with listeners of the test tool's own, whose work would be counted in the tap's task. The pointer is
 * brought there first: a finger brings no hover with its press.
 */
async function tap(page: Page, selector: string, name: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(TAP_HOLD_MS);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await mark(page, name);
  await page.mouse.up();
}

async function waitForMark(page: Page, name: string): Promise<void> {
  await page.waitForFunction((wanted) => performance.getEntriesByName(wanted).length > 0, `bench:${name}`, {
    timeout: 60_000,
    polling: 100,
  });
}

/** The page-clock interval lengths between two marks, from the frame log. */
async function frameIntervals(page: Page, from: string, to: string): Promise<number[]> {
  return page.evaluate(
    // No inner named functions: tsx would wrap them in a helper the page does not have.
    ([start, end]) => {
      const from = performance.getEntriesByName(start)[0]?.startTime ?? 0;
      const to = performance.getEntriesByName(end)[0]?.startTime ?? 0;
      const frames = (window as unknown as { benchLog: { frames: number[] } }).benchLog.frames;
      const times = frames.filter((time) => time >= from && time <= to);
      return times.slice(1).map((time, i) => time - (times[i] as number));
    },
    [`bench:${from}`, `bench:${to}`] as const,
  );
}

/**
 * Frames between the animation's start and end marks; the longest task from the input's mark (the tap,
 * click or drag that set it going) to the end.
 */
async function figuresBetween(
  page: Page,
  trace: Trace,
  input: string,
  from: string,
  to: string,
): Promise<Figures> {
  const intervals = await frameIntervals(page, from, to);
  const start = markAt(trace, `bench:${from}`);
  const end = markAt(trace, `bench:${to}`);
  const over16 = intervals.filter((interval) => interval > ONE_FRAME_MS + ROUNDING_MS).length;
  const inputAt = markAt(trace, `bench:${input}`);
  const longest = longestTaskSpan(trace, inputAt, end);
  return {
    frames: intervals.length,
    over16,
    over16PerSecond: over16 / ((end - start) / 1000),
    over33: intervals.filter((interval) => interval > TWO_FRAMES_MS + ROUNDING_MS).length,
    dropped: droppedBetween(trace, start, end),
    longest: longest?.length ?? 0,
    longestAt: longest ? longest.start - inputAt : 0,
  };
}

async function dealFigures(page: Page, trace: Trace): Promise<DealFigures> {
  const tap = markAt(trace, 'bench:tap');
  const shown = markAt(trace, 'bench:opening-deal:shown');
  const removed = markAt(trace, 'bench:opening-deal:removed');
  return {
    ...(await figuresBetween(page, trace, 'tap', 'opening-deal:shown', 'opening-deal:removed')),
    atTap: longestTask(trace, tap, tap + TAP_WINDOW_MS),
    atMount: longestTask(trace, shown - AROUND_MS, shown + AROUND_MS),
    atHandOver: longestTask(trace, removed - AROUND_MS, removed + AROUND_MS),
  };
}

/** A press, 40 moves and a release from `from` to `to`, between the marks "drag-start" and "drag-end". */
async function markedDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await mark(page, 'drag-start');
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 40 });
  await page.mouse.up();
  await page.waitForTimeout(200);
  await mark(page, 'drag-end');
}

/** Opens the home screen of a game dealt from the seed; the mode tap that deals is marked "tap". */
async function tapToDeal(page: Page, url: string, seed: number): Promise<void> {
  await page.goto(`${url}?seed=${seed}`);
  await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 30_000 });
  await page.waitForTimeout(500);
  await tap(page, '[data-route="/HomePage"] [data-mode="0"]', 'tap');
  await waitForMark(page, 'opening-deal:removed');
  await page.waitForSelector(DEALT_CARD, { timeout: 30_000 });
}

async function dealsHintAndDrag(browser: Browser, url: string) {
  const opened = await slowPhonePage(browser);
  const { page } = opened;
  const stop = await startTrace(page);
  await tapToDeal(page, url, DEAL_SEED);
  await page.waitForTimeout(300);

  await tap(page, '[data-button="hint"]', 'hint-tap');
  await waitForMark(page, 'hint:removed');
  await page.waitForTimeout(300);

  const move = findMove(await readColumns(page));
  if (!move) throw new Error(`seed ${DEAL_SEED} has no move of a bottom card`);
  const from = await cardCentre(page, move.from, move.index);
  const to = await dropPoint(page, move.to, (await readColumns(page))[move.to]?.length ?? 0);
  await markedDrag(page, from, to);

  await tap(page, '[data-stock]', 'stock-tap');
  await waitForMark(page, 'stock-deal:removed');
  await page.waitForTimeout(300);

  const trace = await stop();
  const figures = {
    'opening-deal': await dealFigures(page, trace),
    hint: await figuresBetween(page, trace, 'hint-tap', 'hint:shown', 'hint:removed'),
    drag: await figuresBetween(page, trace, 'drag-start', 'drag-start', 'drag-end'),
    'stock-deal': await figuresBetween(page, trace, 'stock-tap', 'stock-deal:shown', 'stock-deal:removed'),
  };
  await opened.close();
  return figures;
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

async function setCollection(browser: Browser, url: string): Promise<Figures> {
  const opened = await slowPhonePage(browser);
  const { page } = opened;
  await tapToDeal(page, url, SET_SEED);
  const moves = movesToFirstSet(SET_SEED);
  for (const move of moves.slice(0, -1)) {
    await mouseDrag(page, await cardCentre(page, move.from, move.index), await dropTarget(page, move.to));
  }
  const last = moves.at(-1) as { from: number; index: number; to: number };
  const stop = await startTrace(page);
  await mark(page, 'set-drag');
  await mouseDrag(page, await cardCentre(page, last.from, last.index), await dropTarget(page, last.to));
  await waitForMark(page, 'set-collection:removed');
  const trace = await stop();
  const figures = await figuresBetween(
    page,
    trace,
    'set-drag',
    'set-collection:shown',
    'set-collection:removed',
  );
  await opened.close();
  return figures;
}

interface ColdVisitFigures {
  /** The browser's navigation task, which creates the page before any of its scripts runs. */
  navigation: number;
  /** The longest task after the page's start, and how many took over 50 ms. */
  longest: number;
  over50: number;
  /** The three longest tasks after the page's start, as "start-duration" in ms from it. */
  longestThree: string;
}

/**
 * A first visit in a fresh browser context: nothing cached, no service worker yet. A plain text file of the
 * same site, visited the same way, shows how long the browser's own navigation task is for any page.
 */
async function coldFirstVisit(browser: Browser, url: string): Promise<ColdVisitFigures> {
  const opened = await slowPhonePage(browser, 'allow');
  const { page } = opened;
  await page.addInitScript({ content: "performance.mark('bench:page-start')" });
  const stop = await startTrace(page);
  await page.goto(url);
  await page.waitForTimeout(COLD_VISIT_MS + 500);
  const trace = await stop();
  await opened.close();
  const start = markAt(trace, 'bench:page-start');
  const length = ([from, to]: [number, number]) => to - from;
  const navigation = trace.tasks.find(([from, to]) => from <= start && start <= to);
  const tasks = trace.tasks
    .filter(([from]) => from > start && from <= start + COLD_VISIT_MS)
    .sort((a, b) => length(b) - length(a));
  return {
    navigation: navigation ? length(navigation) : 0,
    longest: tasks[0] ? length(tasks[0]) : 0,
    over50: tasks.filter((task) => length(task) > LONG_TASK_MS).length,
    longestThree: tasks
      .slice(0, 3)
      .map((task) => `${(task[0] - start).toFixed(0)}+${length(task).toFixed(0)}`)
      .join(' '),
  };
}

async function measureRun(browser: Browser, url: string): Promise<RunFigures> {
  const deals = await dealsHintAndDrag(browser, url);
  return { ...deals, 'set-collection': await setCollection(browser, url) };
}

/** A page of ours served at `url` on the slow phone, settled. */
async function openPlainPage(browser: Browser, url: string, body: string) {
  const opened = await slowPhonePage(browser);
  await opened.page.route(url, (route) => route.fulfill({ contentType: 'text/html', body }));
  await opened.page.goto(url);
  await opened.page.waitForTimeout(500);
  return opened;
}

async function measurePlain(browser: Browser, url: string): Promise<DealFigures> {
  const opened = await openPlainPage(browser, `${url}plain-flight`, PLAIN_FLIGHT_PAGE);
  const { page } = opened;
  const stop = await startTrace(page);
  await tap(page, '#deal', 'tap');
  await waitForMark(page, 'opening-deal:removed');
  await page.waitForTimeout(300);
  const figures = await dealFigures(page, await stop());
  await opened.close();
  return figures;
}

/** The same drag as the game's, on a page that only moves boxes: from column 2's last box to column 6. */
async function measurePlainDrag(browser: Browser, url: string): Promise<Figures> {
  const opened = await openPlainPage(browser, `${url}plain-drag`, PLAIN_DRAG_PAGE);
  const { page } = opened;
  const from = await page.locator('.column >> nth=2').locator('.card >> nth=4').boundingBox();
  const to = await page.locator('.column >> nth=6').locator('.card >> nth=4').boundingBox();
  if (!from || !to) throw new Error('the plain drag page has no columns');
  const stop = await startTrace(page);
  await markedDrag(
    page,
    { x: from.x + from.width / 2, y: from.y + from.height / 2 },
    {
      x: to.x + to.width / 2,
      y: to.y + to.height,
    },
  );
  const figures = await figuresBetween(page, await stop(), 'drag-start', 'drag-start', 'drag-end');
  await opened.close();
  return figures;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const worst = (values: number[]) => Math.max(...values);

/** Each figure's median (or worst) over the runs; "at" goes with the longest task it was taken from. */
function combined<T extends Figures>(runs: T[], pick: (values: number[]) => number): T {
  const keys = Object.keys(runs[0] as T) as (keyof T)[];
  const figures = Object.fromEntries(
    keys.map((key) => [key, pick(runs.map((run) => run[key] as number))]),
  ) as unknown as T;
  figures.longestAt = runs.find((run) => run.longest === figures.longest)?.longestAt ?? 0;
  return figures;
}

const COLUMNS = ['frames', '>16.7', '>16.7/s', '>33.4', 'dropped', 'longest', 'at'] as const;
const cells = (f: Figures) => [
  f.frames,
  f.over16,
  f.over16PerSecond.toFixed(2),
  f.over33,
  f.dropped,
  f.longest.toFixed(0),
  f.longestAt.toFixed(0),
];
const row = (name: string, values: (string | number)[]) =>
  console.log(`${name.padEnd(16)}${values.map((value) => String(value).padStart(9)).join('')}`);

function printRun(title: string, run: RunFigures, plain: DealFigures, plainDrag: Figures): void {
  console.log(`\n${title}`);
  row('animation', [...COLUMNS]);
  row('plain page', cells(plain));
  row('plain drag', cells(plainDrag));
  for (const name of MEASURED) row(name, cells(run[name]));
  const deal = run['opening-deal'];
  console.log(
    `opening deal longest task: at the tap ${deal.atTap.toFixed(0)} ms, at the layer's mount ${deal.atMount.toFixed(0)} ms, at the hand-over ${deal.atHandOver.toFixed(0)} ms (plain page ${plain.atTap.toFixed(0)} / ${plain.atMount.toFixed(0)} / ${plain.atHandOver.toFixed(0)})`,
  );
}

function printColdVisit(visit: ColdVisitFigures, plainText: ColdVisitFigures): void {
  const longestThree =
    visit.longestThree === 'combined' ? '' : `; longest three (start+length) ${visit.longestThree}`;
  console.log(
    `cold first visit: the browser's navigation task ${visit.navigation.toFixed(0)} ms (a plain text file of the site: ${plainText.navigation.toFixed(0)} ms); in the ${COLD_VISIT_MS / 1000} s after it, longest task ${visit.longest.toFixed(0)} ms, ${visit.over50} over ${LONG_TASK_MS} ms${longestThree}`,
  );
}

const ratio = (ours: number, plain: number) =>
  plain === 0 ? (ours === 0 ? '1.00' : 'n/a') : (ours / plain).toFixed(2);

interface Judged {
  ours: RunFigures;
  plain: DealFigures;
  plainDrag: Figures;
}

/** No more slow frames per second than the plain page, none over 33.4 ms where it has none, no long task. */
const keeps = (figures: Figures, plain: Figures) =>
  figures.over16PerSecond <= plain.over16PerSecond &&
  (plain.over33 > 0 || figures.over33 === 0) &&
  figures.longest <= LONG_TASK_MS;

/** Each animation's medians and worst beside the plain page's, and whether it keeps to them in both. */
function printComparison(medians: Judged, worsts: Judged): void {
  console.log('\nagainst the plain transform page: median | worst of the runs, each against its own');
  row('animation', [
    '>16.7/s',
    'ratio',
    '>33.4',
    'longest',
    '|',
    '>16.7/s',
    'ratio',
    '>33.4',
    'longest',
    'keeps',
  ]);
  const figureCells = (figures: Figures, plain: Figures | undefined) => [
    figures.over16PerSecond.toFixed(2),
    plain ? ratio(figures.over16PerSecond, plain.over16PerSecond) : '',
    figures.over33,
    figures.longest.toFixed(0),
  ];
  row('plain page', [
    ...figureCells(medians.plain, undefined),
    '|',
    ...figureCells(worsts.plain, undefined),
    '',
  ]);
  for (const name of MEASURED) {
    const inMedian = medians.ours[name];
    const inWorst = worsts.ours[name];
    const verdict = [
      keeps(inMedian, medians.plain) ? '' : 'median',
      keeps(inWorst, worsts.plain) ? '' : 'worst',
    ].filter(Boolean);
    row(name, [
      ...figureCells(inMedian, medians.plain),
      '|',
      ...figureCells(inWorst, worsts.plain),
      verdict.length === 0 ? 'yes' : `  no (${verdict.join(', ')})`,
    ]);
  }
  row('plain drag', [
    ...figureCells(medians.plainDrag, undefined),
    '|',
    ...figureCells(worsts.plainDrag, undefined),
    '',
  ]);
  const againstDrag = ({ ours, plainDrag }: Judged) => [
    '',
    ratio(ours.drag.over16PerSecond, plainDrag.over16PerSecond),
    '',
    ratio(ours.drag.longest, plainDrag.longest),
  ];
  row('drag : plain drag', [...againstDrag(medians), '|', ...againstDrag(worsts), '']);
  const dealCells = ({ ours, plain }: Judged, key: 'atTap' | 'atMount' | 'atHandOver') => [
    '',
    ratio(ours['opening-deal'][key], plain[key]),
    '',
    ours['opening-deal'][key].toFixed(0),
  ];
  row('deal at tap', [...dealCells(medians, 'atTap'), '|', ...dealCells(worsts, 'atTap'), '']);
  row('deal at mount', [...dealCells(medians, 'atMount'), '|', ...dealCells(worsts, 'atMount'), '']);
  row('deal hand-over', [...dealCells(medians, 'atHandOver'), '|', ...dealCells(worsts, 'atHandOver'), '']);
  console.log(
    `keeps, in the median and in the worst run: no more slow frames per second than the plain page, none over 33.4 ms where it has none, no task over ${LONG_TASK_MS} ms from the input to the end. The drag is also shown beside a plain page's drag of boxes.`,
  );
}

async function main(): Promise<void> {
  // The players' build, with seeded deals so every run plays the same tables.
  const site = await serveProductionBuild({ env: { VITE_SEEDED_DEALS: '1' } });
  const browser = await launchBrowser();
  try {
    const runs: RunFigures[] = [];
    const plains: DealFigures[] = [];
    const plainDrags: Figures[] = [];
    const coldVisits: ColdVisitFigures[] = [];
    const plainTextVisits: ColdVisitFigures[] = [];
    for (let run = 1; run <= RUNS; run++) {
      plains.push(await measurePlain(browser, site.url));
      plainDrags.push(await measurePlainDrag(browser, site.url));
      coldVisits.push(await coldFirstVisit(browser, site.url));
      plainTextVisits.push(await coldFirstVisit(browser, `${site.url}robots.txt`));
      runs.push(await measureRun(browser, site.url));
      printRun(
        `run ${run} (CPU ${CPU_SLOWDOWN}× slower, 360 × 690 at scale 3; times in ms)`,
        runs.at(-1) as RunFigures,
        plains.at(-1) as DealFigures,
        plainDrags.at(-1) as Figures,
      );
      printColdVisit(coldVisits.at(-1) as ColdVisitFigures, plainTextVisits.at(-1) as ColdVisitFigures);
    }
    const judged = (pick: (values: number[]) => number): Judged => ({
      ours: Object.fromEntries(
        MEASURED.map((name) => [
          name,
          combined(
            runs.map((run) => run[name]),
            pick,
          ),
        ]),
      ) as RunFigures,
      plain: combined(plains, pick),
      plainDrag: combined(plainDrags, pick),
    });
    const visitsBy = (visits: ColdVisitFigures[], pick: (values: number[]) => number): ColdVisitFigures => ({
      navigation: pick(visits.map((visit) => visit.navigation)),
      longest: pick(visits.map((visit) => visit.longest)),
      over50: pick(visits.map((visit) => visit.over50)),
      longestThree: 'combined',
    });
    const medians = judged(median);
    const worsts = judged(worst);
    printRun(`median of ${RUNS} runs`, medians.ours, medians.plain, medians.plainDrag);
    printColdVisit(visitsBy(coldVisits, median), visitsBy(plainTextVisits, median));
    printRun(`worst of ${RUNS} runs, figure by figure`, worsts.ours, worsts.plain, worsts.plainDrag);
    printColdVisit(visitsBy(coldVisits, worst), visitsBy(plainTextVisits, worst));
    printComparison(medians, worsts);
    console.log(
      `\n>16.7 and >33.4 count page frames more than ${ROUNDING_MS} ms over those times (vsync rounding); dropped counts compositor frames.`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

await main();
