import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { type PreviewServer, preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';

let outDir: string;
let server: PreviewServer;
let browser: Browser;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tarnel-build-'));
  // A production build of its own process: the test runner's environment would make a development one.
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir'],
    {
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: 'ignore',
    },
  );
  server = await preview({ logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('the installed game', () => {
  it('starts again with the network gone, from what its service worker cached', async () => {
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the preview server has no address');
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    try {
      const page = await context.newPage();
      await page.goto(url);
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
