import type { Page } from 'playwright-core';
import { languageCodes } from '../../src/localisation/translator';
import { drawn } from './page_rest';

/** How long a language's texts may take to settle once its font has arrived, on a slow machine. */
const SETTLE_MS = 15_000;

/**
 * Switches the page through the six languages in turn and gathers what `look` finds wrong in each, once the
 * language's texts have settled: a fault that stays until then is the screen's.
 */
export async function inEachLanguage(
  page: Page,
  look: (code: string) => Promise<string[]>,
): Promise<string[]> {
  const faults: string[] = [];
  for (const code of languageCodes) {
    await page.evaluate((language) => window.__tarnel?.translator.switchLanguage(language as never), code);
    await page.waitForFunction((language) => document.documentElement.lang === language, code);
    // A script's font starts loading once a text in it is laid out; the fit rule sizes again a frame after,
    // which on a busy machine may be some frames after the font is ready.
    await drawn(page);
    await page.evaluate(() => document.fonts.ready);
    const deadline = Date.now() + SETTLE_MS;
    let found = await look(code);
    while (found.length > 0 && Date.now() < deadline) {
      await drawn(page);
      found = await look(code);
    }
    faults.push(...found);
  }
  return faults;
}
