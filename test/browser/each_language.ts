import type { Page } from 'playwright-core';
import { languageCodes } from '../../src/localisation/translator';
import { drawn } from './page_rest';

/** Switches the page through the six languages in turn and gathers what `look` finds wrong in each. */
export async function inEachLanguage(
  page: Page,
  look: (code: string) => Promise<string[]>,
): Promise<string[]> {
  const faults: string[] = [];
  for (const code of languageCodes) {
    await page.evaluate((language) => window.__tarnel?.translator.switchLanguage(language as never), code);
    await page.waitForFunction((language) => document.documentElement.lang === language, code);
    // A script's font starts loading once a text in it is laid out; the fit rule sizes again a frame after.
    await drawn(page);
    await page.evaluate(() => document.fonts.ready);
    await drawn(page);
    faults.push(...(await look(code)));
  }
  return faults;
}
