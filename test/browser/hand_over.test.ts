/*
 * Checks in a real browser that the column cards are built while the opening deal is still flying
 * and are not rebuilt when it ends. One server and one browser serve the suite, while withPage
 * gives a check its own page and fails it on uncaught script errors.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type OpenedPage, openPage, startServer, type TestServer } from './harness';

const SEED = 3;
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // When startup fails halfway, one of these is still undefined; the other is closed all the same.
  await browser?.close();
  await server?.close();
});

async function withPage(check: (page: Page, opened: OpenedPage) => Promise<void>) {
  const opened = await openPage(browser, 'about:blank', { width: 360, height: 690 });
  try {
    await check(opened.page, opened);
    expect(opened.pageErrors).toEqual([]);
  } finally {
    await opened.close();
  }
}

describe('the hand-over after the opening deal', () => {
  it('builds the columns while the cards fly and shows those same nodes at the hand-over', async () => {
    await withPage(async (page) => {
      await page.goto(`${server.url}?seed=${SEED}`);
      await page.click('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
      await page.waitForSelector('[data-layer="opening-deal"]', { timeout: 15_000 });
      await page.waitForFunction(() => document.querySelectorAll('[data-column] [data-index]').length === 54);
      // Looking for the flying layer and marking the cards share one task, so the deal cannot end
      // between them.
      const builtDuringFlight = await page.evaluate(() => {
        const flying = document.querySelector('[data-layer="opening-deal"]') !== null;
        for (const card of document.querySelectorAll('[data-column] [data-index]')) {
          // The mark lives on the node object itself, so a card rendered anew would lack it.
          (card as HTMLElement & { builtEarly?: boolean }).builtEarly = true;
        }
        return flying;
      });
      expect(builtDuringFlight).toBe(true);
      await page.waitForSelector('[data-column] [data-index]', { state: 'visible', timeout: 15_000 });
      await page.waitForFunction(() => !document.querySelector('[data-layer="opening-deal"]'));
      const kept = await page.$$eval('[data-column] [data-index]', (cards) =>
        cards.map((card) => (card as HTMLElement & { builtEarly?: boolean }).builtEarly === true),
      );
      // Also fails if the count is no longer 54.
      expect(kept).toEqual(Array(54).fill(true));
    });
  });
});
