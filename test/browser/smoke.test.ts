/*
 * Opens the served app once on a touch phone screen, waits for the load event and the splash
 * route, and expects no page errors and no failed requests; the page is closed even when a check
 * fails.
 */
import { describe, expect, it } from 'vitest';
import { useAppAndBrowser } from './app_and_browser';
import { openPage } from './harness';

const app = useAppAndBrowser();

describe('the served app', () => {
  it('loads its index page on a phone screen without a script error', async () => {
    const opened = await openPage(app.browser, app.url, {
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
