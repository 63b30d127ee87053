import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';
import { type ProductionSite, serveProductionBuild } from './production_build';

let site: ProductionSite;
let browser: Browser;

beforeAll(async () => {
  site = await serveProductionBuild();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

describe('the installed game', () => {
  it('starts again with the network gone, from what its service worker cached', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    try {
      const page = await context.newPage();
      await page.goto(site.url);
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await context.setOffline(true);
      await page.reload();
      await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
      await page.click('[data-route="/HomePage"] [data-mode="0"]');
      await page.waitForSelector('[data-column] [data-index] img', { timeout: 15_000 });
      const broken = await page.$$eval('img', (images) =>
        images.filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.src),
      );
      expect(broken).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
