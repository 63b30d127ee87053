import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type OpenedPage, openPage, startServer, type TestServer } from './harness';
import {
  cardCentre,
  dropPoint,
  findMove,
  mouseDrag,
  openGame,
  readColumns,
  readInfo,
  touchDrag,
} from './table_page';

let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function withGame(
  seed: number,
  hasTouch: boolean,
  play: (page: Page, opened: OpenedPage) => Promise<void>,
) {
  const opened = await openPage(browser, 'about:blank', { width: 360, height: 690, hasTouch });
  try {
    await openGame(opened.page, server.url, seed);
    await play(opened.page, opened);
    expect(opened.pageErrors).toEqual([]);
  } finally {
    await opened.close();
  }
}

const SEED = 3;

describe('playing on the table', () => {
  it.each([
    ['the mouse', false, mouseDrag],
    ['touch', true, touchDrag],
  ])(
    'a run dragged by %s onto a legal column moves, scores 499 and counts one move',
    async (_, hasTouch, drag) => {
      await withGame(SEED, hasTouch, async (page) => {
        const before = await readColumns(page);
        const move = findMove(before);
        if (!move) throw new Error('the seeded deal has no move');
        const from = await cardCentre(page, move.from, move.index);
        const to = await dropPoint(page, move.to, before[move.to]?.length ?? 0);
        await drag(page, from, to);
        await page.waitForFunction(
          () => document.querySelector('[data-info="moves"]')?.textContent?.trim() === '1',
        );
        const after = await readColumns(page);
        expect(after[move.to]?.at(-1)).toBe(before[move.from]?.at(-1));
        expect(after[move.from]).toHaveLength(move.index);
        expect(await readInfo(page)).toMatchObject({ score: '499', moves: '1' });
      });
    },
  );

  it('a refused drop returns the run and changes nothing', async () => {
    await withGame(SEED, false, async (page) => {
      const before = await readColumns(page);
      // Column 0's bottom card onto a column whose bottom card is not one rank higher.
      const value = (cards: string[] | undefined) => Number(cards?.at(-1)?.split(',')[0]);
      const target = [1, 2, 3, 4, 5, 6, 7, 8, 9].find(
        (column) => value(before[column]) !== value(before[0]) + 1,
      );
      if (target === undefined) throw new Error('the seeded deal has no refused drop from column 0');
      const from = await cardCentre(page, 0, (before[0]?.length ?? 1) - 1);
      const to = await dropPoint(page, target, before[target]?.length ?? 0);
      await mouseDrag(page, from, to);
      await page.waitForTimeout(300);
      expect(await readColumns(page)).toEqual(before);
      expect(await readInfo(page)).toMatchObject({ score: '500', moves: '0' });
    });
  });

  it('the stock deals ten cards 3 s after a tap, and undo takes them back', async () => {
    await withGame(SEED, false, async (page) => {
      const before = await readColumns(page);
      await page.click('[data-stock]');
      await page.waitForTimeout(1500);
      expect(await readColumns(page)).toEqual(before);
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-column] [data-index]').length === count + 10,
        before.flat().length,
        { timeout: 5000 },
      );
      const dealt = await readColumns(page);
      expect(dealt.map((cards) => cards.length)).toEqual(before.map((cards) => cards.length + 1));
      expect(dealt.every((cards) => cards.at(-1) !== 'down')).toBe(true);
      await page.click('[data-button="undo"]');
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-column] [data-index]').length === count,
        before.flat().length,
      );
      expect(await readColumns(page)).toEqual(before);
      expect((await readInfo(page)).score).toBe('499');
    });
  });

  it('left Control + Z undoes a move, without the undo button', async () => {
    await withGame(SEED, false, async (page) => {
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
      await page.keyboard.down('ControlLeft');
      await page.keyboard.press('KeyZ');
      await page.keyboard.up('ControlLeft');
      await page.waitForFunction(
        () => document.querySelector('[data-info="score"]')?.textContent?.trim() === '498',
      );
      expect(await readColumns(page)).toEqual(before);
    });
  });

  it('a hint costs 10 points and shows a move or makes the stock glow', async () => {
    await withGame(SEED, false, async (page) => {
      await page.click('[data-button="hint"]');
      await page.waitForFunction(
        () => document.querySelector('[data-info="score"]')?.textContent?.trim() === '490',
      );
      const shown = await page.evaluate(
        () =>
          document.querySelector('[data-layer="hint"]') !== null ||
          document.querySelector('.stock-glow') !== null,
      );
      expect(shown).toBe(true);
    });
  });

  it('an empty undo history shows the undoEmpty toast', async () => {
    await withGame(SEED, false, async (page) => {
      await page.click('[data-button="undo"]');
      await page.waitForFunction(
        () => (document.querySelector('[role="status"]')?.textContent ?? '').trim() !== '',
      );
      expect(await page.textContent('[role="status"]')).toContain('Undo is Empty');
    });
  });

  it('a size change keeps the table as it was', async () => {
    await withGame(SEED, false, async (page) => {
      const before = await readColumns(page);
      await page.setViewportSize({ width: 768, height: 1024 });
      await page.waitForTimeout(300);
      expect(await readColumns(page)).toEqual(before);
      const width = await page
        .locator('[data-column="0"] [data-index="0"] img')
        .evaluate((img) => img.clientWidth);
      // The device class stays what it was when the app started: a phone card, scaled to the new width.
      expect(width).toBeCloseTo((32 * 768) / 360, 0);
    });
  });
});
