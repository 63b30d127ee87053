import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openPage, startServer, type TestServer } from './harness';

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

describe('the served app', () => {
  it('loads its index page on a phone screen without a script error', async () => {
    const opened = await openPage(browser, server.url, {
      width: 360,
      height: 690,
      deviceScaleFactor: 3,
      hasTouch: true,
    });
    try {
      await opened.page.waitForLoadState('load');
      await opened.page.waitForSelector('[data-route="/splashScreen"]');
      expect(opened.pageErrors).toEqual([]);
      expect(opened.failedRequests).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
