/*
 * Drives the app in a real browser to check that it can be used without sight, without a mouse and
 * in forced colours. Rule checks run on the home screen, the table and their dialogs; later tests
 * read icon contrast, spoken names, keyboard moves and focus. Each test goes through `withPage`,
 * which gives it a page of its own and fails it on any uncaught script error. Dialogs are pushed
 * by route name through the hooks on `window.__tarnel`, so the screen that owns the chosen stack
 * must already be open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppAndBrowser } from './app_and_browser';
import { violations } from './axe_violations';
import { drawnShapeContrast } from './drawn_contrast';
import { type OpenedPage, openPage } from './harness';
import { animationsEnded } from './page_rest';
import { openGame, readColumns, readInfo } from './table_page';

/**
 * The tests lean on this deal: column 1 must end in a spade, and some column's bottom card must
 * fit on one further to the right. Another seed has to meet both conditions.
 */
const SEED = 3;

const app = useAppAndBrowser();

/**
 * Page errors are compared only after the check has passed, so a failing check reports its own
 * error first. The page is closed either way, which keeps one failure from leaving a page open in
 * the shared browser.
 */
async function withPage(check: (page: Page, opened: OpenedPage) => Promise<void>) {
  const opened = await openPage(app.browser, 'about:blank', { width: 360, height: 690 });
  try {
    await check(opened.page, opened);
    expect(opened.pageErrors).toEqual([]);
  } finally {
    await opened.close();
  }
}

/**
 * The app's navigator holds the home screen's dialogs, while a running game has a navigator of its
 * own for the dialogs over the table.
 */
type Stack = 'app' | 'game';

/** Opens each route on its stack, checks it once its entrance is over, and closes it again. */
async function violationsOfRoutes(page: Page, stack: Stack, names: [string, unknown?][]) {
  const found: Record<string, string[]> = {};
  for (const [name, argument] of names) {
    await page.evaluate(
      ([which, route, value]) => {
        const hooks = window.__tarnel as unknown as Record<
          string,
          { navigator?: { pushNamed(n: string, a?: unknown): void } }
        >;
        // For 'game' the navigator is found through the game hook. Without that hook it is
        // undefined and the push below throws, so `openGame` has to come first.
        const navigator = which === 'app' ? (window.__tarnel?.navigator as never) : hooks.game?.navigator;
        (navigator as { pushNamed(n: string, a?: unknown): void }).pushNamed(route as string, value);
      },
      [stack, name, argument] as const,
    );
    await page.waitForSelector(`[data-route="${name}"]`);
    // Judged as it rests, after its opening slide and fades.
    await animationsEnded(page);
    found[name] = await violations(page);
    await page.evaluate((which) => {
      const hooks = window.__tarnel as unknown as Record<string, { navigator?: { pop(): void } }>;
      const navigator = which === 'app' ? (window.__tarnel?.navigator as never) : hooks.game?.navigator;
      (navigator as { pop(): void }).pop();
    }, stack);
    // A popped route may stay in the document for a while. Going on early would let the next wait
    // match the old element when two routes in a row share a name, as the won and the lost victory
    // dialogs do.
    await page.waitForFunction((route) => !document.querySelector(`[data-route="${route}"]`), name);
  }
  return found;
}

/**
 * Builds the expected result in the same shape as the found one: [['/a'], ['/b']] becomes { '/a':
 * [], '/b': [] }. Comparing whole objects makes a failure show the route together with the rules
 * it broke.
 */
const noneFor = (names: [string, unknown?][]) => Object.fromEntries(names.map(([name]) => [name, []]));

describe('accessibility', () => {
  it('the home screen and its dialogs break no rule', async () => {
    await withPage(async (page) => {
      await page.goto(app.url);
      await page.waitForSelector('[data-route="/HomePage"] [data-mode="2"]', { timeout: 15_000 });
      // Waits until a single route is left, so that a screen still on its way out is not judged
      // along with the home screen.
      await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
      expect(await violations(page)).toEqual([]);
      const dialogs: [string, unknown?][] = [['/recordDialogBox'], ['/helpDialogBox']];
      expect(await violationsOfRoutes(page, 'app', dialogs)).toEqual(noneFor(dialogs));
    });
  });

  it('the table after the deal and every dialog over it break no rule', async () => {
    await withPage(async (page) => {
      await openGame(page, app.url, SEED);
      expect(await violations(page)).toEqual([]);
      const dialogs: [string, unknown?][] = [
        ['/PlayDialogBox'],
        ['/ModesDialogBox'],
        ['/SettingDialogBox'],
        ['/ThemeDialogBox'],
        ['/LanguageDialogBox'],
        ['/LicencesDialogBox'],
        ['/ExitGameDialog'],
        ['/VictoryDialogBox', { minutes: '01', seconds: '02', wonLose: 'win' }],
        ['/VictoryDialogBox', { minutes: '01', seconds: '02', wonLose: 'Lose' }],
      ];
      const found = await violationsOfRoutes(page, 'game', dialogs);
      expect(found).toEqual(noneFor(dialogs));
    });
  });

  it.each(['light', 'dark'] as const)(
    'draws every tool-bar icon plainly in forced colours on a %s system background',
    async (scheme) => {
      await withPage(async (page) => {
        await openGame(page, app.url, SEED);
        // Set after the game has opened, so the icons must follow a change of the media features
        // on a table already drawn.
        await page.emulateMedia({ forcedColors: 'active', colorScheme: scheme });
        const faint: string[] = [];
        for (const button of ['hint', 'undo', 'play', 'settings', 'theme']) {
          const contrast = await drawnShapeContrast(page, `[data-button="${button}"] .tool-icon`);
          // Faint icons are gathered rather than asserted one by one, so a failure lists all of
          // them. A ratio of exactly 3 passes; 2.5 is listed as "hint: 2.5:1".
          if (contrast < 3) faint.push(`${button}: ${contrast.toFixed(1)}:1`);
        }
        expect(faint).toEqual([]);
      });
    },
  );

  it('names the cards, the columns and the score in the current language', async () => {
    await withPage(async (page) => {
      await openGame(page, app.url, SEED);
      // Reads the labels afresh from the first column at each call, so the same function serves
      // before and after the language switch.
      const names = () =>
        page.$eval('[data-column="0"]', (column) => ({
          column: column.getAttribute('aria-label'),
          cards: [...column.querySelectorAll('[role="option"]')].map((card) =>
            card.getAttribute('aria-label'),
          ),
        }));
      const english = await names();
      expect(english.column).toMatch(/^column 1, 6 cards, top: \w+ of spades$/);
      // The column's label has to repeat the label of its last card word for word. Index 5 is that
      // card, the sixth of six and the only one face up.
      expect(english.column).toBe(`column 1, 6 cards, top: ${english.cards[5]}`);
      // Face-down cards give their place and not their value: the first is "face-down card, 1 of
      // 6", the fifth "face-down card, 5 of 6".
      expect(english.cards.slice(0, 5)).toEqual([1, 2, 3, 4, 5].map((n) => `face-down card, ${n} of 6`));
      expect(english.cards[5]).toMatch(
        /^(two|three|four|five|six|seven|eight|nine|ten|jack|queen|king|ace) of spades$/,
      );
      // The information bar is heard as labelled values, its dividers and its visible texts aside.
      expect(await page.locator('.info-bar').ariaSnapshot()).toBe(
        '- text: "Score: 500 Time: 00:00 Moves: 0"',
      );
      expect(await page.getAttribute('[data-stock]', 'aria-label')).toBe('Stock, 5 deals left');
      expect(await page.locator('.collected-row').ariaSnapshot()).toBe('- text: "Sets collected: 0 of 8"');
      await page.evaluate(() => window.__tarnel?.translator.switchLanguage('hi'));
      // The new labels may arrive after the switch call returns. Reading at once could still give
      // the English ones, so this waits until the column's label no longer starts with the English
      // word.
      await page.waitForFunction(
        () => !document.querySelector('[data-column="0"]')?.getAttribute('aria-label')?.startsWith('column'),
      );
      const hindi = await names();
      expect(await page.locator('.info-bar').ariaSnapshot()).toBe('- text: "स्कोर: 500 समय: 00:00 चालें: 0"');
      expect(await page.getAttribute('[data-stock]', 'aria-label')).toBe('कार्डों की गड्डी, 5 बार बाँटना बाकी');
      expect(hindi.column).toBe(`कॉलम 1, 6 कार्ड, ऊपर का कार्ड: ${hindi.cards[5]}`);
      expect(hindi.cards[0]).toBe('उल्टा कार्ड, 6 में से 1');
      // Hindi puts the suit before the value, so the pattern is anchored at the start, where the
      // English one ends with the suit.
      expect(hindi.cards[5]).toMatch(/^हुकुम का /);
    });
  });

  it('plays a move from the keyboard alone: Tab to a column, choose, lift, move, drop', async () => {
    await withPage(async (page) => {
      await openGame(page, app.url, SEED);
      const before = await readColumns(page);
      // Takes the value from a card's "value,suit" text. A face-down card or an empty column gives
      // NaN, which fails both comparisons below, so such a column is never picked.
      const bottom = (cards: string[] | undefined) => Number(cards?.at(-1)?.split(',')[0]);
      // A bottom card that another column's bottom card takes, moving right.
      const moves = before.flatMap((_, from) =>
        before.map((cards, to) => ({
          from,
          to,
          fits: to > from && bottom(cards) === bottom(before[from]) + 1 && bottom(before[from]) < 11,
        })),
      );
      // Candidates are ordered by source and then by destination, so this is the leftmost source
      // with its nearest fitting column to the right. With a 4 at the bottom of column index 2 and
      // a 5 at index 6, `from` is 2 and `to` is 6.
      const move = moves.find((candidate) => candidate.fits);
      if (!move) throw new Error('the seeded deal has no move to the right');
      await page.focus('[data-stock]');
      // The stock comes just before the first column in the tab order, hence `<=`: column index 0
      // takes one Tab, index 2 takes three.
      for (let column = 0; column <= move.from; column++) await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-column'))).toBe(
        String(move.from),
      );
      await page.keyboard.press('Enter');
      expect(await page.locator('.key-lifted').count()).toBe(1);
      // One press moves the focus by one column, so going from index 2 to index 6 takes four.
      for (let step = move.from; step < move.to; step++) await page.keyboard.press('ArrowRight');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-column'))).toBe(
        String(move.to),
      );
      await page.keyboard.press('Enter');
      // The counter tells that the drop was accepted; the columns are read only after it has
      // changed.
      await page.waitForFunction(
        () => document.querySelector('[data-info="moves"]')?.textContent?.trim() === '1',
      );
      const after = await readColumns(page);
      expect(after[move.to]?.at(-1)).toBe(before[move.from]?.at(-1));
      // A game starts at 500 points and a move costs one, hence 499 after a single move.
      expect(await readInfo(page)).toMatchObject({ score: '499', moves: '1' });
      expect(await page.locator('.key-lifted').count()).toBe(0);
    });
  });

  it('keeps the focus on what opened a dialog, and Escape is the back action on every screen', async () => {
    await withPage(async (page) => {
      // Describes the focused element as its route and its role there, such as "/HomePage help",
      // "/HomePage mode 0" or "/playScreen 0" for the first column. Naming the route tells a
      // dialog's control from one on the screen beneath it.
      const focusIs = () =>
        page.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          if (!active || active === document.body) return 'body';
          const route = active.closest<HTMLElement>('[data-route]')?.dataset.route;
          const mode = active.dataset.mode === undefined ? undefined : `mode ${active.dataset.mode}`;
          const what = active.dataset.action ?? active.dataset.button ?? active.dataset.column ?? mode;
          return `${route} ${what}`;
        });
      // Looks before each Tab, so no key is pressed when the focus is already there. The limit of
      // 30 ends the search when the element can't be reached, and the check then fails showing
      // where the focus stopped.
      const tabTo = async (wanted: string) => {
        for (let tab = 0; tab < 30 && (await focusIs()) !== wanted; tab++) await page.keyboard.press('Tab');
        expect(await focusIs()).toBe(wanted);
      };
      const routeGone = (name: string) =>
        page.waitForFunction((route) => !document.querySelector(`[data-route="${route}"]`), name);

      await page.goto(`${app.url}?seed=${SEED}`);
      await page.waitForSelector('[data-route="/HomePage"] [data-mode="0"]', { timeout: 15_000 });
      await tabTo('/HomePage help');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.classList.contains('help-list'));
      // The dialog was opened by a key, so the list that takes the focus must also show its focus
      // ring.
      expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);
      await page.keyboard.press('Escape');
      await routeGone('/helpDialogBox');
      expect(await focusIs()).toBe('/HomePage help');

      await tabTo('/HomePage record');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.closest('[data-route="/recordDialogBox"]'));
      await page.keyboard.press('Escape');
      await routeGone('/recordDialogBox');
      expect(await focusIs()).toBe('/HomePage record');

      // A new game puts the focus on its first column once the deal is over.
      await tabTo('/HomePage mode 0');
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-column') === '0',
        undefined,
        {
          timeout: 20_000,
        },
      );
      expect(await focusIs()).toBe('/playScreen 0');

      // During a game Escape asks before leaving, opening on staying; Escape again closes the question.
      await page.keyboard.press('Escape');
      await page.waitForSelector('[data-route="/ExitGameDialog"]');
      // The focus must have reached "no" before Escape is pressed, or the opening choice would go
      // unchecked.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-action') === 'no');
      await page.keyboard.press('Escape');
      await routeGone('/ExitGameDialog');
      expect(await focusIs()).toBe('/playScreen 0');

      // While a run is held, Escape puts it back first and asks nothing.
      await page.keyboard.press('Enter');
      expect(await page.locator('.key-lifted').count()).toBe(1);
      await page.keyboard.press('Escape');
      expect(await page.locator('.key-lifted').count()).toBe(0);
      expect(await page.locator('[data-route="/ExitGameDialog"]').count()).toBe(0);
      // The live region must hold exactly one line, the announcement of the return. It counts
      // columns from one, so `data-column` 0 is spoken as column 1.
      expect(
        await page.$$eval('[data-live-region] p', (lines) => lines.map((line) => line.textContent)),
      ).toEqual([expect.stringMatching(/ put back on column 1$/)]);

      // A dialog over the table opens on its first control and closes from its own controls.
      await tabTo('/playScreen settings');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-action') === 'language');
      await tabTo('/SettingDialogBox cancel');
      await page.keyboard.press('Enter');
      await routeGone('/SettingDialogBox');
      expect(await focusIs()).toBe('/playScreen settings');

      await tabTo('/playScreen play');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-action') === 'new-game');
      await page.keyboard.press('Enter');
      // A game started from the play dialog must end like one started from home, with the focus on
      // the first column. The long timeout leaves room for the whole opening deal.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-column') === '0',
        undefined,
        {
          timeout: 20_000,
        },
      );
      expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);
      expect(await violations(page)).toEqual([]);
    });
  });
});
