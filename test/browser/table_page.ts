import type { Page } from 'playwright-core';

/** What the table shows: each column's cards as their data texts, face-down ones as "down". */
export async function readColumns(page: Page): Promise<string[][]> {
  return page.$$eval('[data-column]', (columns) =>
    columns.map((column) =>
      [...column.querySelectorAll<HTMLElement>('[data-index]')]
        .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
        .map((card) => card.dataset.card ?? 'down'),
    ),
  );
}

export async function readInfo(page: Page): Promise<{ score: string; time: string; moves: string }> {
  const read = (name: string) =>
    page.$eval(`[data-info="${name}"]`, (element) => element.textContent?.trim() ?? '');
  return { score: await read('score'), time: await read('time'), moves: await read('moves') };
}

/** A card of the columns once the opening deal is over: until then the row is see-through and inert. */
export const DEALT_CARD = '.columns-row:not([inert]) [data-column] [data-index]';

/** Opens a game dealt from the seed, from the home screen when there is one, and waits for the columns. */
export async function openGame(page: Page, baseUrl: string, seed: number): Promise<void> {
  await page.goto(`${baseUrl}?seed=${seed}`);
  const first = await page.waitForSelector('[data-column], [data-route="/HomePage"]', { timeout: 15_000 });
  if ((await first.getAttribute('data-route')) === '/HomePage') {
    await page.click('[data-route="/HomePage"] [data-mode="0"]');
  }
  await page.waitForSelector(DEALT_CARD, { timeout: 15_000 });
}

export interface LegalMove {
  from: number;
  index: number;
  to: number;
}

/** A bottom card that goes onto another column's bottom card one rank higher. */
export function findMove(columns: string[][]): LegalMove | undefined {
  const bottoms = columns.map((cards) => cards.at(-1));
  for (let from = 0; from < columns.length; from++) {
    const moving = bottoms[from];
    if (!moving || moving === 'down') continue;
    const value = Number(moving.split(',')[0]);
    for (let to = 0; to < columns.length; to++) {
      const target = bottoms[to];
      if (to === from || !target || target === 'down') continue;
      const targetValue = Number(target.split(',')[0]);
      if (value !== 11 && value !== 12 && targetValue === value + 1) {
        return { from, index: (columns[from]?.length ?? 1) - 1, to };
      }
    }
  }
  return undefined;
}

export async function cardCentre(
  page: Page,
  column: number,
  index: number,
): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-column="${column}"] [data-index="${index}"]`).boundingBox();
  if (!box) throw new Error(`no card ${index} in column ${column}`);
  return { x: box.x + box.width / 2, y: box.y + Math.min(8, box.height / 2) };
}

/** Where a drop lands on a column: over its bottom card. */
export async function dropPoint(
  page: Page,
  column: number,
  length: number,
): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-column="${column}"] [data-index="${length - 1}"]`).boundingBox();
  if (!box) throw new Error(`no bottom card in column ${column}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 5, from.y + 5, { steps: 2 });
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** A finger drag through the browser's own touch input, which the page receives as pointer events. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const session = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from.x, from.y);
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', from.x + ((to.x - from.x) * step) / 8, from.y + ((to.y - from.y) * step) / 8);
  }
  await touch('touchEnd', to.x, to.y);
  await session.detach();
}

/** Plays the first legal move of the seeded deal and waits until the table counts it; returns the columns before. */
export async function playOneMove(page: Page): Promise<string[][]> {
  const before = await readColumns(page);
  const move = findMove(before);
  if (!move) throw new Error('the seeded deal has no move');
  await mouseDrag(
    page,
    await cardCentre(page, move.from, move.index),
    await dropPoint(page, move.to, before[move.to]?.length ?? 0),
  );
  await page.waitForFunction(
    () => document.querySelector('[data-info="moves"]')?.textContent?.trim() === '1',
  );
  return before;
}
