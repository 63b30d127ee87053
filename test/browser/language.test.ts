/*
 * Checks in a browser which language the page declares and shows: English labels on a Tamil home
 * screen, a change of language during a game, and a change whose text table cannot be fetched. The
 * first test puts the stored choice in place itself, while the others make the choice through the
 * dialogs. The results are read from lang attributes and from the hint button's caption, and most
 * are waited for, since a change takes effect some time after the click.
 */
import { describe, expect, it } from 'vitest';
import { useAppAndBrowser } from './app_and_browser';
import { openPage } from './harness';
import { openGame } from './table_page';

const app = useAppAndBrowser();

describe('the language of parts', () => {
  it("the home screen's English labels are marked English while the page is Tamil", async () => {
    const opened = await openPage(app.browser, 'about:blank', { width: 360, height: 690 });
    try {
      const { page } = opened;
      // The script runs before the page's own code on each load, so it must be added before goto.
      // The app then finds Tamil already stored at its first start.
      await page.addInitScript(() =>
        localStorage.setItem(
          'translator_locale_key',
          JSON.stringify({ translator_language_code: 'ta', translator_country_code: '' }),
        ),
      );
      await page.goto(app.url);
      await page.waitForSelector('[data-route="/HomePage"] [data-action="help"]', { timeout: 15_000 });
      await page.waitForFunction(() => document.documentElement.lang === 'ta');
      const labels = await page.$$eval('[data-route="/HomePage"] *', (elements) =>
        elements.flatMap((element) => {
          // Only an element's own text nodes are read. With the full textContent, each container
          // would repeat the labels of everything inside it.
          const own = [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
          const text = own.map((node) => node.textContent?.trim()).join('');
          const alt = element.getAttribute('alt') ?? '';
          const said = `${text}${alt}`;
          // The nearest lang attribute decides, the element's own included. An unmarked label
          // falls back to the root's and is listed as "Help: ta", which the last check reports.
          // Elements with neither text nor alt add nothing.
          return said === '' ? [] : [`${said}: ${element.closest('[lang]')?.getAttribute('lang')}`];
        }),
      );
      // These two prove that labels were found at all; an empty list would pass the filter below.
      expect(labels).toContain('Rate Us: en');
      expect(labels).toContain('Help: en');
      expect(labels.filter((label) => !label.endsWith(': en'))).toEqual([]);
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});

describe('choosing the language in a game', () => {
  it('settings, language, Tamil: the table speaks Tamil at once and after a reload', async () => {
    const opened = await openPage(app.browser, 'about:blank', { width: 360, height: 690 });
    try {
      const { page } = opened;
      await openGame(page, app.url, 4);
      await page.click('[data-button="settings"]');
      await page.click('[data-route="/SettingDialogBox"] [data-action="language"]');
      await page.click('[data-route="/LanguageDialogBox"] [data-language="ta"]');
      // A locator looks the button up afresh at each use, so the poll keeps working if the button
      // is redrawn in the new language.
      const hint = page.locator('[data-button="hint"]');
      await expect.poll(() => hint.textContent()).toContain('குறிப்பு');
      // The page's language follows the texts once the app root has redrawn, a moment later on a busy machine.
      await expect.poll(() => page.getAttribute('html', 'lang')).toBe('ta');

      await page.reload();
      // The page itself says "en"; only the stored choice, read at start, makes it Tamil again.
      await page.waitForSelector('[data-route="/splashScreen"]', { timeout: 15_000 });
      await page.waitForFunction(() => document.documentElement.lang === 'ta', undefined, {
        timeout: 15_000,
      });
      await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
      await page.click('[data-route="/HomePage"] [data-mode="0"]');
      await expect.poll(() => page.locator('[data-button="hint"]').textContent()).toContain('குறிப்பு');
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.close();
    }
  });

  it('a table that cannot be fetched: the language stays, a toast says so, and the next choice fetches it', async () => {
    const opened = await openPage(app.browser, 'about:blank', { width: 360, height: 690 });
    try {
      const { page } = opened;
      await openGame(page, app.url, 4);
      let refused = 0;
      // The closing star also matches an address with a query after the file name. The route is
      // set before Tamil is first chosen, so that the fetch meets it.
      await page.route('**/src/localisation/tables/ta.json*', (route) => {
        refused++;
        return route.abort('internetdisconnected');
      });
      // Starts from the open settings dialog. The second call does not press the settings button
      // again, so that dialog must still be open after the failed choice.
      const chooseTamil = async () => {
        await page.click('[data-route="/SettingDialogBox"] [data-action="language"]');
        await page.click('[data-route="/LanguageDialogBox"] [data-language="ta"]');
      };
      await page.click('[data-button="settings"]');
      await chooseTamil();
      await page.waitForFunction(() =>
        document.querySelector('[role="status"]')?.textContent?.includes('The language could not be changed'),
      );
      // Exactly one request was stopped, so a failed fetch is not repeated by itself. The language
      // dialog has closed all the same, and caption and lang are still English.
      expect(refused).toBe(1);
      expect(await page.locator('[data-route="/LanguageDialogBox"]').count()).toBe(0);
      expect(await page.textContent('[data-button="hint"]')).toContain('Hint');
      expect(await page.getAttribute('html', 'lang')).toBe('en');

      // From here the request goes through. Tamil text after the second choice shows that the
      // earlier failure was not kept as the answer, and the count stays 1 because the handler no
      // longer runs.
      await page.unroute('**/src/localisation/tables/ta.json*');
      await chooseTamil();
      await expect.poll(() => page.locator('[data-button="hint"]').textContent()).toContain('குறிப்பு');
      expect(refused).toBe(1);
      expect(opened.pageErrors).toEqual([]);
    } finally {
      await opened.close();
    }
  });
});
