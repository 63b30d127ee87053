/*
 * Walks the game in a real browser at three screen sizes and in each language, and gathers every
 * text that is cut or overlaps another. Each size has one page, which is measured at home, taken
 * to the table, and then walked once per language. The walks share that page, so each helper has
 * to leave the table on top again for the one after it. Faults are collected as strings rather
 * than thrown, so one run reports them all in a single comparison with an empty list. The end of a
 * rewarded advert is looked at last, with the languages switched while the advert stays up.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { languageCodes } from '../../src/localisation/translator';
import { useAppAndBrowser } from './app_and_browser';
import { popRoute, pushRoute } from './game_dialogs_page';
import { openPage } from './harness';
import { openGame } from './table_page';
import { FIT_SCREENS, textFaults } from './text_fit_probe';

// Every advert fills, so the banner shows under the table and each full-screen kind can be drawn.
const app = useAppAndBrowser(() => ({
  env: { VITE_HOUSE_AD_FILL: '1', VITE_HOUSE_AD_LATENCY_MS: '200' },
}));

/**
 * Translation keys, not words: showToast translates them inside the page, so one list serves each
 * language. The constant tuple also gives showToast the type of its key.
 */
const TOAST_KEYS = ['noadsToShow', 'undoEmpty', 'noHint', 'addCard', 'columnEmpty'] as const;

/**
 * Each kind is used three ways by showAdvert: as the argument of the load call, as the end of the
 * advert's 'house/' id, and as the data-advert value waited for.
 */
const FULL_SCREEN_ADVERTS = ['interstitial', 'rewarded', 'appOpen'] as const;

/** Opens each screen the way a player reaches it and lists what does not fit, named by where it shows. */
async function walkGameScreens(page: Page, language: string): Promise<string[]> {
  const faults: string[] = [];
  // The probe sees only what is on top at that moment, so call this after waiting for the screen
  // it names. A fault then reads like `en table: "..." is cut by div.name`.
  const look = async (where: string) => {
    for (const fault of await textFaults(page)) faults.push(`${language} ${where}: ${fault}`);
  };
  // A dialog that opens further dialogs passes its own check, which has to look at the dialog
  // itself and pop whatever it opened, because the dialog named here is the one popped afterwards.
  const dialog = async (button: string, name: string, check: () => Promise<void> = () => look(name)) => {
    await page.click(`[data-button="${button}"]`);
    await page.waitForSelector(`[data-route="${name}"]`);
    await check();
    await popRoute(page, 'game', name);
  };

  // Without this wait the table could be measured before the banner has taken its place under it.
  await page.waitForSelector('[data-banner] [data-advert="banner"]');
  await look('table');
  await page.click('.toolbar-arrow');
  await look('table without tool bar');
  // The arrow is a toggle: this second click brings the tool bar back, so the rest of the walk and
  // the next language start from the same table.
  await page.click('.toolbar-arrow');
  await dialog('play', '/PlayDialogBox');
  await dialog('settings', '/SettingDialogBox', async () => {
    await look('/SettingDialogBox');
    await page.click('[data-route="/SettingDialogBox"] [data-action="modes"]');
    await page.waitForSelector('[data-route="/ModesDialogBox"]');
    await look('/ModesDialogBox');
    await popRoute(page, 'game', '/ModesDialogBox');
    await page.click('[data-route="/SettingDialogBox"] [data-action="language"]');
    await page.waitForSelector('[data-route="/LanguageDialogBox"]');
    await look('/LanguageDialogBox');
    await popRoute(page, 'game', '/LanguageDialogBox');
    await page.click('[data-route="/SettingDialogBox"] [data-action="licences"]');
    // Waits for the notices and not just the route, or the probe could measure the dialog before
    // its text has arrived.
    await page.waitForSelector('[data-route="/LicencesDialogBox"] [data-notices="loaded"]');
    await look('/LicencesDialogBox');
    await popRoute(page, 'game', '/LicencesDialogBox');
  });
  await dialog('theme', '/ThemeDialogBox', async () => {
    await look('/ThemeDialogBox backgrounds');
    // Pages count from zero, so 1 is the second page, the card backs.
    await page.click('[data-route="/ThemeDialogBox"] [data-action="page"][data-page="1"]');
    await look('/ThemeDialogBox backs');
  });
  // Both spellings go into the route's arguments exactly as written, capital included. The dialog
  // is pushed directly, since the walk plays no game to its end.
  for (const wonLose of ['win', 'Lose']) {
    await pushRoute(page, 'game', '/VictoryDialogBox', { minutes: '12', seconds: '34', wonLose });
    await look(`/VictoryDialogBox ${wonLose}`);
    await popRoute(page, 'game', '/VictoryDialogBox');
  }
  // Going back is expected to bring up the exit dialog, not to leave the game. 'commit' asks only
  // for the history step and does not wait for a page load.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForSelector('[data-route="/ExitGameDialog"]');
  await look('/ExitGameDialog');
  await page.click('[data-route="/ExitGameDialog"] [data-action="no"]');
  // The probe takes the last route in the page as the top one, so a dialog still on its way out
  // would be measured in place of the next screen.
  await page.waitForSelector('[data-route="/ExitGameDialog"]', { state: 'detached' });
  // These two go on the app's own stack rather than the game's, and have to be popped from that
  // same stack.
  for (const name of ['/recordDialogBox', '/helpDialogBox']) {
    await pushRoute(page, 'app', name);
    await look(name);
    await popRoute(page, 'app', name);
  }
  for (const key of TOAST_KEYS) {
    await showToast(page, key);
    await look(`toast ${key}`);
  }
  for (const kind of FULL_SCREEN_ADVERTS) {
    await showAdvert(page, kind);
    await look(`${kind} advert`);
    // The probe prefers an advert layer to any route, so one left up would hide every later screen
    // from it.
    await takeAdvertDown(page);
  }
  return faults;
}

/** Loads a full-screen advert from the game's own advert service and shows it as a placement does. */
async function showAdvert(page: Page, kind: (typeof FULL_SCREEN_ADVERTS)[number]) {
  // Written as source text: the test runner would otherwise rewrite the page's own dynamic import.
  await page.evaluate(`(async () => {
    const { advertService } = await import('/src/ads/advert_service.ts');
    await new Promise((shown, failed) =>
      advertService().loadFullScreen(${JSON.stringify(kind)}, 'house/${kind}', {
        onLoaded: (advert) => {
          window.shownAdvert = advert;
          advert.show();
          shown();
        },
        onFailed: (error) => failed(new Error(error.message)),
      }),
    );
  })()`);
  // The script above settles as soon as show() returns; this waits until the advert is really in
  // the page. A failed load rejects the script instead and ends the test.
  await page.waitForSelector(`[data-advert="${kind}"]`);
}

async function takeAdvertDown(page: Page) {
  // Uses the handle showAdvert left on the window. The next advert overwrites that handle, so each
  // one has to be taken down before another is shown.
  await page.evaluate('window.shownAdvert.dispose()');
  await page.waitForSelector('.house-advert-layer', { state: 'detached' });
}

/** A rewarded advert watched to its end, its last words looked at in each language in turn. */
async function walkEarnedReward(page: Page): Promise<string[]> {
  await showAdvert(page, 'rewarded');
  await page.waitForSelector('[data-countdown="0"]', { timeout: 17_000 });
  const faults: string[] = [];
  for (const code of languageCodes) {
    // Switched through the translator, because the advert covers the dialogs chooseLanguage clicks
    // through. If the game's handle were missing, nothing would switch and the next wait would
    // time out.
    await page.evaluate((language) => window.__tarnel?.translator.switchLanguage(language as never), code);
    await page.waitForFunction((language) => document.documentElement.lang === language, code);
    for (const fault of await textFaults(page)) faults.push(`${code} rewarded advert, earned: ${fault}`);
  }
  await takeAdvertDown(page);
  return faults;
}

async function showToast(page: Page, key: (typeof TOAST_KEYS)[number]) {
  // Written as source text: the test runner would otherwise rewrite the page's own dynamic import.
  await page.evaluate(`(async () => {
    const { makeToast } = await import('/src/Service/toast_function.tsx');
    makeToast(window.__tarnel.translator.translate(${JSON.stringify(key)}));
  })()`);
  // The same translation again, to know which words to wait for; otherwise the probe could still
  // be looking at the toast before this one.
  const text = await page.evaluate((name) => window.__tarnel?.translator.translate(name as never), key);
  await page.waitForFunction((shown) => document.querySelector('.toast')?.textContent === shown, text);
}

/** Switches the language as the player does: settings, language, the language's row. */
async function chooseLanguage(page: Page, code: string) {
  await page.click('[data-button="settings"]');
  await page.click('[data-route="/SettingDialogBox"] [data-action="language"]');
  await page.click(`[data-route="/LanguageDialogBox"] [data-language="${code}"]`);
  await page.waitForFunction((language) => document.documentElement.lang === language, code);
  await popRoute(page, 'game', '/SettingDialogBox');
}

// The three screens walk side by side, each on its own page of the one browser.
describe('every text fits its box', () => {
  // Concurrent tests have to use the `expect` from their own context, which `for` passes as the
  // second argument, so that a failure is counted against the right screen size.
  it.concurrent.for(FIT_SCREENS)(
    'at $width x $height, in each language, on every screen and dialog',
    { timeout: 300_000 },
    async (screen, { expect }) => {
      const opened = await openPage(app.browser, 'about:blank', screen);
      try {
        const { page } = opened;
        await page.goto(app.url);
        await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
        const faults = (await textFaults(page)).map((fault) => `home: ${fault}`);
        await openGame(page, app.url, 5);
        for (const code of languageCodes) {
          // The page is taken to start in English, so no switch is made for it. That holds only
          // while 'en' comes before the other codes; later in the list, it would be walked in the
          // language before it.
          if (code !== 'en') await chooseLanguage(page, code);
          faults.push(...(await walkGameScreens(page, code)));
        }
        faults.push(...(await walkEarnedReward(page)));
        expect(faults).toEqual([]);
        expect(opened.pageErrors).toEqual([]);
      } finally {
        // Also runs when a wait times out, so a failed size leaves no page open in the browser the
        // others share.
        await opened.close();
      }
    },
  );
});
