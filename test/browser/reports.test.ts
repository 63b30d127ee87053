/*
 * Checks which faults in the running app reach the debug reporter, with which mark, and that each
 * is reported once. `withApp` gathers the first line of every report from the page's console, and
 * each test provokes a fault, waits for its report, then calls `consoleCaughtUp` before comparing,
 * so that a late duplicate would be seen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppAndBrowser } from './app_and_browser';
import { openPage } from './harness';

const app = useAppAndBrowser();

/** Opens the app at its home screen, collecting every crash report the debug reporter writes. */
async function withApp(
  prepare: (page: Page) => Promise<unknown>,
  check: (reports: string[], page: Page) => Promise<void>,
) {
  // Starts on a blank page so that the console listener and whatever `prepare` sets up are there
  // before the app loads.
  const opened = await openPage(app.browser, 'about:blank', { width: 360, height: 690 });
  const reports: string[] = [];
  opened.page.on('console', (message) => {
    const text = message.text();
    // Takes both marks, `fatal error` and `non-fatal error`. Just the first line is kept, as the
    // stack follows it.
    if (message.type() === 'debug' && /^(non-)?fatal error /.test(text))
      reports.push(text.split('\n')[0] ?? '');
  });
  try {
    await prepare(opened.page);
    await opened.page.goto(app.url);
    await opened.page.waitForSelector('[data-route="/HomePage"] [data-mode="2"]', { timeout: 15_000 });
    await check(reports, opened.page);
  } finally {
    await opened.close();
  }
}

const nothing = async () => {};

/**
 * What the page writes reaches the test in order: once a line written after a task and two frames has
 * arrived, so has every report written before it.
 */
async function consoleCaughtUp(page: Page): Promise<void> {
  // The random part keeps one call's line from being taken for another's.
  const mark = `caught up ${Math.random()}`;
  const arrived = page.waitForEvent('console', (message) => message.text() === mark);
  await page.evaluate(
    (text) =>
      new Promise<void>((done) =>
        setTimeout(() =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              console.debug(text);
              done();
            }),
          ),
        ),
      ),
    mark,
  );
  await arrived;
}

/** A report's mark and the error's text form, which comes first in its stack. */
const kind = (report: string) => report.replace(/^((?:non-)?fatal) error (\S+ \S+).*$/, '$1 $2');

describe('crash reports', () => {
  it.each([
    [
      'a timer',
      (page: Page) =>
        page.evaluate(() => {
          // Thrown from a callback, the error is uncaught in the page; thrown directly, it would
          // reject `evaluate` and fail the test instead.
          setTimeout(() => {
            throw new Error('fault');
          }, 0);
        }),
      'non-fatal',
    ],
    [
      'an animation frame',
      (page: Page) =>
        page.evaluate(() => {
          requestAnimationFrame(() => {
            throw new Error('fault');
          });
        }),
      'non-fatal',
    ],
    [
      'a rejected promise',
      (page: Page) =>
        page.evaluate(() => {
          void Promise.reject(new Error('fault'));
        }),
      'non-fatal',
    ],
    [
      'a tap handler',
      async (page: Page) => {
        await page.evaluate(() =>
          document.body.addEventListener('pointerdown', () => {
            throw new Error('fault');
          }),
        );
        await page.mouse.click(5, 5);
      },
      'fatal',
    ],
  ])('an error thrown by %s is reported once', async (_, raise, fatality) => {
    await withApp(nothing, async (reports, page) => {
      // Reports written while the app started are left out by comparing from this index on.
      const before = reports.length;
      await raise(page);
      await expect.poll(() => reports.length).toBeGreaterThan(before);
      await consoleCaughtUp(page);
      // `kind` cuts the stack off: `non-fatal error Error: fault at x` becomes `non-fatal Error:
      // fault`. Comparing the whole list also catches a second report.
      expect(reports.slice(before).map(kind)).toEqual([`${fatality} Error: fault`]);
    });
  });

  it('a missing sound file is reported once, non-fatal', async () => {
    let asked = 0;
    let answered = 0;
    const missing = (page: Page) =>
      page.route('**/click_btn.mp3', async (route) => {
        // Counted before the answer and again after it, so equal numbers mean that no request for
        // the file is still open.
        asked++;
        await route.fulfill({ status: 404 });
        answered++;
      });
    await withApp(missing, async (reports, page) => {
      await expect.poll(() => reports.filter((report) => report.includes('click_btn.mp3'))).not.toEqual([]);
      // Every fetch of the file has failed, and what the page wrote of it has arrived.
      await expect.poll(() => answered).toBe(asked);
      await consoleCaughtUp(page);
      const sound = reports.filter((report) => report.includes('click_btn.mp3'));
      expect(sound.map((report) => report.split(' ')[0])).toEqual(['non-fatal']);
    });
  });
});
