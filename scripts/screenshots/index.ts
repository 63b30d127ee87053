import { mkdirSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, startServer } from '../../test/browser/harness';
import { dialogPictures } from './dialog_pictures';
import { flightPictures } from './flight_pictures';
import type { Pictures, Shoot } from './pictures';
import { shellPictures } from './shell_pictures';

// Pictures of every screen, dialog and card flight on a phone and two tablets, in English and Tamil, written
// for a person to look at; nothing here judges them.

const FOLDER = 'test-results/screenshots';
const SCREENS = {
  phone: { width: 360, height: 690 },
  'small-tablet': { width: 768, height: 1024 },
  tablet: { width: 1024, height: 1366 },
} as const;
const LANGUAGES = ['en', 'ta'] as const;
const SHEETS: Pictures[] = [shellPictures, dialogPictures, flightPictures];

mkdirSync(FOLDER, { recursive: true });
const server = await startServer();
const browser = await launchBrowser();
const faults: string[] = [];
let written = 0;
try {
  for (const language of LANGUAGES) {
    // The three screens of one language side by side: each page has a browser context of its own.
    await Promise.all(
      Object.entries(SCREENS).map(async ([screenName, screen]) => {
        for (const sheet of SHEETS) {
          const name = `${screenName}-${language}`;
          faults.push(...(await takeSheet(browser, sheet, screen, language, name)));
        }
      }),
    );
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`screenshots: ${written} pictures in ${FOLDER}/`);
for (const fault of faults) console.error(`screenshots: ${fault}`);
process.exit(faults.length === 0 ? 0 : 1);

/** Takes one sheet's pictures on a fresh page; gives the page's script errors and failures, if any. */
async function takeSheet(
  browser: Browser,
  sheet: Pictures,
  screen: { width: number; height: number },
  language: string,
  name: string,
): Promise<string[]> {
  const opened = await openPage(browser, 'about:blank', screen);
  try {
    await opened.page.addInitScript((code: string) => {
      if (sessionStorage.getItem('language-chosen')) return;
      sessionStorage.setItem('language-chosen', 'yes');
      localStorage.setItem(
        'translator_locale_key',
        JSON.stringify({ translator_language_code: code, translator_country_code: '' }),
      );
    }, language);
    const shoot: Shoot = async (what) => {
      await opened.page.screenshot({ path: `${FOLDER}/${what}-${name}.png` });
      written++;
    };
    await sheet(opened.page, server.url, shoot);
    return opened.pageErrors.map((error) => `${name}: ${error.message}`);
  } catch (error) {
    return [`${name}: ${error instanceof Error ? error.message : String(error)}`];
  } finally {
    await opened.close();
  }
}
