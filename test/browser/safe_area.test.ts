/*
 * Measures the bars of the same seeded table twice, once without safe-area insets and once with
 * those of a notched phone, and compares positions and heights. Each measurement uses its own
 * page, and the insets are set through Chromium's debugging protocol before the game opens, so the
 * layout has them from the start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppAndBrowser } from './app_and_browser';
import { openPage } from './harness';
import { openGame } from './table_page';

const app = useAppAndBrowser();

/** A phone with a notch and a home indicator, as a package's web view reports them. */
const PHONE = { width: 390, height: 844 } as const;
const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 } as const;
const NONE = { top: 0, bottom: 0, left: 0, right: 0 } as const;

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  // boundingBox gives null for an element that is not visible; the error names the selector
  // instead of failing later on a null.
  if (!found) throw new Error(`no ${selector}`);
  return found;
}

async function tableWithInsets(insets: typeof NOTCH | typeof NONE) {
  const opened = await openPage(app.browser, app.url, PHONE);
  const cdp = await opened.page.context().newCDPSession(opened.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  await openGame(opened.page, app.url, 7);
  await opened.page.waitForSelector('.tool-bar');
  const measured = {
    info: await box(opened.page, '.info-bar'),
    tool: await box(opened.page, '.tool-bar'),
    bottom: await box(opened.page, '.bottom-bar'),
  };
  await opened.close();
  return measured;
}

describe('the table on a screen with a notch and a home indicator', () => {
  it('keeps the information bar below the notch and the tool bar above the home indicator, at their heights', async () => {
    const plain = await tableWithInsets(NONE);
    const notched = await tableWithInsets(NOTCH);
    // The bar is expected to move by 47 - 24 = 23 px, less than the whole inset.
    expect(notched.info.y - plain.info.y).toBeCloseTo(NOTCH.top - 24, 1);
    expect(notched.info.height).toBeCloseTo(plain.info.height, 1);
    // Measured from the top, a bar that moves up has a smaller y, so plain minus notched gives the
    // 34 px.
    expect(plain.tool.y - notched.tool.y).toBeCloseTo(NOTCH.bottom, 1);
    expect(notched.tool.height).toBeCloseTo(plain.tool.height, 1);
    expect(notched.bottom.y + notched.bottom.height - NOTCH.bottom).toBeGreaterThanOrEqual(
      notched.tool.y + notched.tool.height,
    );
  }, 60_000);
});
