import type { Page } from 'playwright-core';
import { waitForDealt } from '../../test/browser/game_dialogs_page';
import { type Pictures, settle } from './pictures';

const SEED = 3;

/** The opening deal, a stock deal and a hint, each caught in mid-flight. */
export const flightPictures: Pictures = async (page, url, shoot) => {
  await page.goto(`${url}?seed=${SEED}`);
  await page.click('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
  await inFlight(page, 'opening-deal', 3000);
  await shoot('opening-deal');
  await waitForDealt(page);
  await settle(page);
  await page.click('[data-stock]');
  await inFlight(page, 'stock-deal', 1700);
  await shoot('stock-deal');
  await page.waitForSelector('[data-layer="stock-deal"]', { state: 'detached' });
  await page.click('[data-button="hint"]');
  await inFlight(page, 'hint', 300);
  await shoot('hint');
};

/** Waits until the layer has flown for the given time. */
async function inFlight(page: Page, layer: string, ms: number): Promise<void> {
  await page.waitForSelector(`[data-layer="${layer}"]`, { timeout: 15_000 });
  await page.waitForTimeout(ms);
}
