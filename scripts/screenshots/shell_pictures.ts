/*
 * Walks one page from the splash to the home screen and its two dialogs, handing each state to
 * `shoot` in turn.
 */
import type { Pictures } from './pictures';
import { settle } from './pictures';

/** The splash, the home screen and the home screen's record and help dialogs. */
export const shellPictures: Pictures = async (page, url, shoot) => {
  await page.goto(`${url}?seed=7`);
  await page.waitForSelector('.splash-logo');
  // Fonts only, not `settle`: the splash gives way to the home screen without a click, so waiting
  // out its animations could miss it.
  await page.evaluate(() => document.fonts.ready);
  await shoot('splash');
  await page.waitForSelector('[data-route="/HomePage"] [data-mode="2"]', { timeout: 15_000 });
  // The home screen can be present while another route is still mounted; the picture needs it
  // alone.
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
  await settle(page);
  await shoot('home');
  await page.click('[data-action="record"]');
  await page.waitForSelector('[data-tab="0"][aria-pressed="true"]');
  await settle(page);
  await shoot('record');
  await page.click('[data-action="cancel"]');
  await page.click('[data-action="help"]');
  await page.waitForSelector('[data-paragraph="ds6"]');
  await settle(page);
  await shoot('help');
};
