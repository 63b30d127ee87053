/*
 * Measures in a real browser how automatically sized text ends up, and drives the overlays with
 * the back button and the mouse. The tests work on a fixture page that is opened anew for each of
 * them at phone size, so a toast or an open overlay never carries over. The sizing tests read
 * computed styles and boxes and compare them with bounds, while the overlay tests act through
 * clicks, history and the page's own `testNavigator`.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppAndBrowser } from './app_and_browser';
import { type OpenedPage, openPage } from './harness';

const app = useAppAndBrowser();
let opened: OpenedPage;
let page: Page;

// The function returned at the end is run by Vitest as the cleanup of this one test, so the page
// is closed even when the test fails.
beforeEach(async () => {
  opened = await openPage(app.browser, `${app.url}test/browser/fixtures/common_pieces.html`, {
    width: 360,
    height: 690,
  });
  page = opened.page;
  await page.waitForSelector('[data-route="/HomePage"]');
  // Text measured before the web fonts have loaded would have the widths of a fallback font, and
  // the sizes below would be wrong.
  await page.evaluate(() => document.fonts.ready);
  return () => opened.close();
});

/** The font size a piece ended up with, and whether its text overflows its box. */
function measure(selector: string) {
  // The line count is the content's height divided by the computed line height, so 48 px of
  // content at 24 px a line gives 2. It needs a line height in pixels: `normal` would parse to NaN
  // and fail the comparison. The extra pixel in `fitsAcross` absorbs rounding.
  return page.$eval(selector, (box) => {
    const style = getComputedStyle(box);
    return {
      fontSize: Number.parseFloat(style.fontSize),
      lines: Math.round(box.scrollHeight / Number.parseFloat(style.lineHeight)),
      width: box.getBoundingClientRect().width,
      height: box.getBoundingClientRect().height,
      fitsAcross: box.scrollWidth <= box.clientWidth + 1,
    };
  });
}

describe('AutoTextWidget', () => {
  it.each([
    ['keeps a text that fits at its size', '#auto-short .auto-text', (size: number) => size === 20],
    [
      'shrinks a longer line until it fits',
      '#auto-medium .auto-text',
      (size: number) => size < 20 && size > 12,
    ],
  ])('%s', async (_case, selector, expectedSize) => {
    const measured = await measure(selector);
    expect(measured.fontSize, `font size ${measured.fontSize}`).toSatisfy(expectedSize);
    expect(Number.isInteger(measured.fontSize)).toBe(true);
    expect(measured.lines).toBe(1);
    expect(measured.fitsAcross).toBe(true);
  });

  it('stops at 12 with a record line too long for one line even then, and stays one line high', async () => {
    const measured = await measure('#auto-long .auto-text');
    expect(measured.fontSize).toBe(12);
    // One line at 12 px may be 15.4 px high at most, while two lines at that line height would
    // take 28.8 px.
    expect(measured.height).toBeLessThanOrEqual(12 * 1.2 + 1);
  });

  it('uses two lines where it is allowed two', async () => {
    const measured = await measure('#auto-two-lines .auto-text');
    expect(measured.lines).toBe(2);
    expect(measured.fontSize).toBeGreaterThan(12);
  });
});

describe('BorderTextWidget', () => {
  // Starts at 17 px; 60 % of it is 10.2 px.
  it.each([
    [
      'shrinks a caption a little too long until it fits',
      '#border-medium',
      1,
      (size: number) => size < 17 && size > 10.2,
    ],
    [
      'stops at 60 % and stays one line where one is all it has',
      '#border-long',
      1,
      (size: number) => size === 10.2,
    ],
    [
      'wraps onto a second line where its box allows two',
      '#border-two-lines',
      2,
      (size: number) => size > 10.2,
    ],
  ])('%s', async (_case, selector, lines, expectedSize) => {
    const caption = await page.$eval(`${selector} .border-text`, (text) => {
      // The range yields a rectangle for each piece of laid-out text, and pieces on the same line
      // share a rounded top, so the number of distinct tops is the number of lines.
      const range = document.createRange();
      range.selectNodeContents(text.querySelector('.border-text-fill') as Node);
      return {
        fontSize: Number.parseFloat(getComputedStyle(text).fontSize),
        lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
        width: text.getBoundingClientRect().width,
        fitsAcross: text.scrollWidth <= text.clientWidth + 1,
      };
    });
    expect(caption.fontSize, `font size ${caption.fontSize}`).toSatisfy(expectedSize);
    expect(caption.lines).toBe(lines);
    expect(caption.width).toBeLessThanOrEqual(120);
    // The long caption has already reached its smallest size, 10.2 px, and may still be wider than
    // its box, so only its width limit is checked.
    if (selector !== '#border-long') expect(caption.fitsAcross).toBe(true);
  });
});

describe('loading overlay and back', () => {
  it('ignores the back button and taps beneath it until its opener closes it', async () => {
    await page.click('#open-loading');
    await page.waitForSelector('[data-route="/loading"] .loading-spinner');
    await page.goBack();
    const toastButton = await page.$eval('#open-toast', (button) => {
      const box = button.getBoundingClientRect();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    });
    // A raw mouse click lands on whatever is on top at that point. `page.click` would instead wait
    // for the covered button to become reachable and time out.
    await page.mouse.click(toastButton.x, toastButton.y);
    expect(await page.locator('[data-route="/loading"]').count()).toBe(1);
    expect(await page.locator('.toast').count()).toBe(0);

    await page.evaluate(() => (window as unknown as { testNavigator: { pop(): void } }).testNavigator.pop());
    expect(await page.locator('[data-route="/loading"]').count()).toBe(0);
    await page.click('#open-toast');
    expect(await page.locator('[role="status"] .toast').textContent()).toBe('noHint');
  });

  it('closes an ordinary overlay with the back button', async () => {
    // Not awaited in the page: the push settles only when the overlay closes.
    await page.evaluate(() => {
      void (
        window as unknown as { testNavigator: { pushNamed(name: string): Promise<unknown> } }
      ).testNavigator.pushNamed('/helpDialogBox');
    });
    await page.waitForSelector('#help');
    await page.goBack();
    await page.waitForSelector('#help', { state: 'detached' });
    expect(opened.pageErrors).toEqual([]);
  });
});
