/*
 * Drives the theme and result dialogs over a running game in a real browser and reads the outcome
 * back from computed styles, localStorage, texts and pixels. Tests go through inGame, which opens
 * a page, starts the seeded game, runs the check and closes the page again. Inside it openDialog
 * pushes the dialog's route straight onto the game's navigator, so no button of the table is
 * needed. The server and the browser are shared by the whole file; the choices made by one test
 * must therefore stay within its own page.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import en from '../../src/localisation/tables/en.json';
import { useAppAndBrowser } from './app_and_browser';
import { drawnTextContrast } from './drawn_contrast';
import { type OpenedPage, openPage } from './harness';
import { realTimePasses } from './page_rest';
import {
  cardCentre,
  DEALT_CARD,
  dropPoint,
  findMove,
  mouseDrag,
  openGame,
  readColumns,
  readInfo,
} from './table_page';
import { chooseItem } from './theme_page';

/**
 * Both describe blocks share this server and browser. Its getters throw until the hooks have run,
 * so they are read inside inGame and not here.
 */
const app = useAppAndBrowser();

const PHONE = { width: 360, height: 690 } as const;
/**
 * The deal must offer an opening move: playOneMove throws when findMove finds none, so another
 * seed has to be tried for that first.
 */
const SEED = 11;

/** Opens a seeded game, runs the check and makes sure no script failed and nothing failed to load. */
async function inGame(screen: { width: number; height: number }, check: (page: Page) => Promise<void>) {
  // Opened before the try, so the finally block runs only when there is a page to close.
  const opened: OpenedPage = await openPage(app.browser, 'about:blank', screen);
  try {
    await openGame(opened.page, app.url, SEED);
    await check(opened.page);
    // Read after the check, so they cover the whole test, and a failing check reports its own
    // fault before these lists are looked at.
    expect(opened.pageErrors).toEqual([]);
    expect(opened.failedRequests).toEqual([]);
  } finally {
    await opened.close();
  }
}

/**
 * For each route name, the module path the page imports and the export that holds the route. The
 * keys serve as data-route values in the selectors too.
 */
const DIALOG_MODULES = {
  '/ThemeDialogBox': ['/src/Screen/dialogbox/dialog_routes.tsx', 'themeDialogRoute'],
  '/VictoryDialogBox': ['/src/Screen/dialogbox/dialog_routes.tsx', 'victoryDialogRoute'],
} as const;
type DialogName = keyof typeof DIALOG_MODULES;

/** Opens the dialog on the running game's own route stack with the route definition its file exports. */
async function openDialog(page: Page, name: DialogName, argument?: Record<string, string>): Promise<void> {
  // JSON.stringify makes each value a literal of the page's source. A missing argument is written
  // as "null ?? undefined", so push receives undefined and not null.
  const [path, exported] = DIALOG_MODULES[name];
  // Written as source text: the test runner would otherwise rewrite the page's own dynamic import.
  await page.evaluate(`(async () => {
    const module = await import(${JSON.stringify(path)});
    void window.__tarnel.game.navigator.push(${JSON.stringify(name)}, module[${JSON.stringify(exported)}], ${JSON.stringify(argument ?? null)} ?? undefined);
  })()`);
  // The result of push is dropped inside the page, so the evaluate can finish before the dialog is
  // in the document. This wait lets callers query the dialog straight away.
  await page.waitForSelector(`[data-route="${name}"]`);
}

/**
 * Answers for this moment, without waiting. A dialog pushed twice counts 2 and so reads as not
 * open.
 */
function dialogOpen(page: Page, name: DialogName): Promise<boolean> {
  return page
    .locator(`[data-route="${name}"]`)
    .count()
    .then((count) => count === 1);
}

/** The table's background as drawn: chromium takes the WebP copy. */
function tableBackground(page: Page): Promise<string> {
  // The computed value is a url() with the full address, which is why callers look for a part of
  // it or compare two readings.
  return page.$eval('.game-table', (table) => getComputedStyle(table).backgroundImage);
}

/**
 * Gives the distinct picture paths of the face-down cards, without the server's origin. A single
 * entry means that they all share one back; a card left with the old picture would add a second.
 */
function cardBacks(page: Page): Promise<string[]> {
  return page.$$eval('[data-column] .card-back', (images) => [
    ...new Set(images.map((image) => new URL((image as HTMLImageElement).src).pathname)),
  ]);
}

/**
 * Page 0 holds the backgrounds and page 1 the card backs. It returns after the click, while the
 * tabs may still be fading.
 */
async function choosePage(page: Page, index: 0 | 1): Promise<void> {
  await page.click(`[data-route="/ThemeDialogBox"] [data-action="page"][data-page="${index}"]`);
}

/**
 * Waits for a toast to appear, then reads it. A toast left over from an earlier action would
 * satisfy the wait at once, so repeated callers must let it go first.
 */
async function toastText(page: Page): Promise<string> {
  await page.waitForSelector('.toast');
  return page.$eval('.toast', (toast) => toast.textContent?.trim() ?? '');
}

describe('theme dialog', () => {
  // Items count from 0, while the pictures and the stored value count from 1: item 2 draws
  // img_bc_3.webp and stores "3".
  it.each([
    ['the first background', 0, 'img_bc_1.webp'],
    ['the third background', 2, 'img_bc_3.webp'],
  ])('%s applies at once behind the table and is stored', async (_name, index, picture) => {
    await inGame(PHONE, async (page) => {
      await openDialog(page, '/ThemeDialogBox');
      await choosePage(page, 0);
      await chooseItem(page, index);
      // A choice that is applied closes the dialog by itself; the test never closes it.
      await page.waitForFunction(() => !document.querySelector('[data-route="/ThemeDialogBox"]'));
      expect(await tableBackground(page)).toContain(`game_background/${picture}`);
      expect(await page.evaluate(() => localStorage.getItem('Theme'))).toBe(String(index + 1));
    });
  });

  it.each([
    ['the second card back', 1, 'card_2.png'],
    ['the fourth card back', 3, 'card_4.png'],
  ])('%s applies at once to the face-down cards and is stored', async (_name, index, picture) => {
    await inGame(PHONE, async (page) => {
      await openDialog(page, '/ThemeDialogBox');
      await choosePage(page, 1);
      await chooseItem(page, index);
      await page.waitForFunction(() => !document.querySelector('[data-route="/ThemeDialogBox"]'));
      // One entry in the list proves that no face-down card kept its former back.
      expect(await cardBacks(page)).toEqual([`/assets/image/back_side_card/${picture}`]);
      expect(await page.evaluate(() => localStorage.getItem('Card'))).toBe(String(index + 1));
    });
  });

  // The first number is the page and the second the item on it, so 1 and 33 name the last of the
  // 34 card backs.
  it.each([
    ['the fourth background', 0, 3],
    ['the ninth background', 0, 8],
    ['the fifth card back', 1, 4],
    ['the last card back', 1, 33],
  ] as const)('%s, with no advert to show, toasts and changes nothing', async (_name, pageIndex, index) => {
    await inGame(PHONE, async (page) => {
      // Taken before the dialog opens, as the state that both refused taps must leave untouched.
      const background = await tableBackground(page);
      const backs = await cardBacks(page);
      await openDialog(page, '/ThemeDialogBox');
      await choosePage(page, pageIndex);
      // The second tap finds the advert the first one asked for: with no service, none loaded either.
      for (const _tap of [1, 2]) {
        await chooseItem(page, index);
        expect(await toastText(page)).toBe(en.noadsToShow);
        // Gone before the next tap, so the toast read then is that tap's own.
        await page.waitForSelector('.toast', { state: 'detached' });
      }
      // Unlike an applied choice, a refused one leaves the dialog open for another try.
      expect(await dialogOpen(page, '/ThemeDialogBox')).toBe(true);
      expect(await tableBackground(page)).toBe(background);
      expect(await cardBacks(page)).toEqual(backs);
      // getItem gives null for a key that was never written, so this also needs the page to start
      // without stored choices.
      expect(
        await page.evaluate(() => [localStorage.getItem('Theme'), localStorage.getItem('Card')]),
      ).toEqual([null, null]);
    });
  });

  it('dims the tab of the page that is not open and marks the chosen picture', async () => {
    await inGame(PHONE, async (page) => {
      await openDialog(page, '/ThemeDialogBox');
      await choosePage(page, 1);
      const tabOpacities = () =>
        page.$$eval('[data-action="page"] .theme-tab-picture', (pictures) =>
          pictures.map((picture) => getComputedStyle(picture).opacity),
        );
      // The tabs fade for 350 ms from when the page changes.
      await expect.poll(tabOpacities).toEqual(['0.3', '1']);
      expect(await page.locator('[data-action="choose"]').count()).toBe(34);
      // A locator that matches several elements makes getAttribute fail, so this also checks that
      // just one picture is marked. With nothing chosen yet, that is item 0.
      expect(
        await page.locator('[data-action="choose"][aria-pressed="true"]').getAttribute('data-item'),
      ).toBe('0');
      await choosePage(page, 0);
      await expect.poll(tabOpacities).toEqual(['1', '0.3']);
      // Counted once the tabs have settled, so the 34 card backs have already given way to the 9
      // backgrounds.
      expect(await page.locator('[data-action="choose"]').count()).toBe(9);
    });
  });

  // The first number is the page to open, the second the tab that is dimmed by it and whose label
  // is measured.
  it.each([
    ['the background tab, with the card backs open', 1, 0],
    ['the card backs tab, with the backgrounds open', 0, 1],
  ] as const)(
    'names %s at a contrast of 4.5 or more against the tab as drawn',
    async (_name, open, dimmed) => {
      await inGame(PHONE, async (page) => {
        await openDialog(page, '/ThemeDialogBox');
        await choosePage(page, open);
        const label = `[data-action="page"][data-page="${dimmed}"] .border-text`;
        // The tabs fade for 350 ms.
        await page.waitForFunction(
          () =>
            document.querySelectorAll('.theme-tab-picture').length === 2 &&
            [...document.querySelectorAll('.theme-tab-picture')].every(
              (tab) => tab.getAnimations().length === 0,
            ),
        );
        // The measurement takes one screenshot with the label and one without it. A fade still
        // running between them would change the background and falsify the ratio.
        expect(await drawnTextContrast(page, label)).toBeGreaterThanOrEqual(4.5);
      });
    },
  );

  it('keeps its title plate inside the panel, so nothing above the panel is covered', async () => {
    await inGame(PHONE, async (page) => {
      await openDialog(page, '/ThemeDialogBox');
      const box = (selector: string) =>
        page.$eval(selector, (element) => {
          const { top, bottom } = element.getBoundingClientRect();
          return { top, bottom };
        });
      const panel = await box('[data-route="/ThemeDialogBox"] .theme-panel');
      const plate = await box('[data-route="/ThemeDialogBox"] .title-plate');
      const tabs = await box('[data-route="/ThemeDialogBox"] .theme-tabs');
      // Coordinates grow downwards, so the plate has to start at or below the panel's top edge and
      // end at or above the tabs. Touching edges pass.
      expect(plate.top).toBeGreaterThanOrEqual(panel.top);
      expect(plate.bottom).toBeLessThanOrEqual(tabs.top);
    });
  });

  it('draws the 34 card backs from one picture, all rising in together', async () => {
    await inGame(PHONE, async (page) => {
      await openDialog(page, '/ThemeDialogBox');
      const fetched: string[] = [];
      // Attached after the dialog has opened and before the page changes, so the card back that
      // the table loaded for itself is not counted.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.includes('/back_side_card/')) fetched.push(path);
      });
      await choosePage(page, 1);
      await page.waitForFunction(() => document.querySelectorAll('[data-action="choose"]').length === 34);
      const delays = await page.$$eval('[data-action="choose"]', (cells) => [
        ...new Set(cells.map((cell) => getComputedStyle(cell).animationDelay)),
      ]);
      // A single delay of zero means no cell waits for the one before it.
      expect(delays).toEqual(['0s']);
      const pictures = await page.$$eval('[data-action="choose"] .theme-picture', (pictures) => [
        ...new Set(pictures.map((picture) => getComputedStyle(picture).backgroundImage)),
      ]);
      expect(pictures).toHaveLength(1);
      expect(pictures[0]).toContain('/assets/image/back_side_card/all_backs.png');
      // An empty list passes as well: the shared picture may have been loaded earlier, and its use
      // is already shown by the background above.
      expect(fetched.filter((path) => !path.endsWith('/all_backs.png'))).toEqual([]);
    });
  });
});

/** A legal move, so the clock runs when the result dialog opens. */
async function playOneMove(page: Page): Promise<void> {
  // Read once before the drag, so the length given to dropPoint is the number of cards on the
  // target column before the drop.
  const columns = await readColumns(page);
  const move = findMove(columns);
  if (!move) throw new Error(`seed ${SEED} has no opening move`);
  await mouseDrag(
    page,
    await cardCentre(page, move.from, move.index),
    await dropPoint(page, move.to, columns[move.to]?.length ?? 0),
  );
  // The counter shows that the game accepted the drop. A refused move leaves it unchanged and the
  // wait times out.
  await page.waitForFunction(
    () => document.querySelector('[data-info="moves"]')?.textContent?.trim() === '1',
  );
}

/**
 * Reads at once and fails when the text is not there; the tests call titleText first, which does
 * the waiting.
 */
function dialogText(page: Page, name: string): Promise<string> {
  return page.$eval(
    `[data-route="/VictoryDialogBox"] [data-text="${name}"] .border-text-fill`,
    (element) => element.textContent ?? '',
  );
}

function statValue(page: Page, name: string): Promise<string> {
  return page.$eval(
    `[data-route="/VictoryDialogBox"] [data-stat="${name}"] [data-value] .border-text-fill`,
    (element) => element.textContent ?? '',
  );
}

async function titleText(page: Page): Promise<string> {
  await page.waitForSelector('[data-route="/VictoryDialogBox"] .dialog-title .border-text-fill');
  return page.$eval(
    '[data-route="/VictoryDialogBox"] .dialog-title .border-text-fill',
    (e) => e.textContent ?? '',
  );
}

/** How many pixels differ by more than a faint shade between two pictures of one size. */
async function pixelsApart(first: Buffer | undefined, second: Buffer | undefined): Promise<number> {
  // Without alpha each pixel takes three bytes, which is the step of the loop below. Both pictures
  // must have the same size, because bytes missing from the second count as 0.
  const [a, b] = await Promise.all([first, second].map((shot) => sharp(shot).removeAlpha().raw().toBuffer()));
  let apart = 0;
  for (let index = 0; index < (a?.length ?? 0); index += 3) {
    const difference = [0, 1, 2].map((channel) =>
      Math.abs((a?.[index + channel] ?? 0) - (b?.[index + channel] ?? 0)),
    );
    // One channel is enough: 100 against 125 differs by 25 and counts the pixel, 100 against 124
    // does not.
    if (Math.max(...difference) > 24) apart++;
  }
  return apart;
}

/** How many pixels of the confetti canvas are not transparent. */
function paintedPixels(page: Page): Promise<number> {
  return page.$eval('[data-confetti]', (canvas) => {
    const element = canvas as HTMLCanvasElement;
    const pixels = element.getContext('2d')?.getImageData(0, 0, element.width, element.height).data ?? [];
    let painted = 0;
    // Canvas data holds four bytes a pixel with alpha last, so the alphas lie at 3, 7, 11 and so
    // on.
    for (let alpha = 3; alpha < pixels.length; alpha += 4) if ((pixels[alpha] ?? 0) > 0) painted++;
    return painted;
  });
}

describe('result dialog', () => {
  it('a loss shows the lose texts, the score, time and moves, stops the clock and toasts for the advert', async () => {
    await inGame(PHONE, async (page) => {
      await playOneMove(page);
      await openDialog(page, '/VictoryDialogBox', { minutes: '00', seconds: '07', wonLose: 'Lose' });
      expect(await titleText(page)).toBe(en.lose);
      expect(await dialogText(page, 'headline')).toBe(en['you lose']);
      expect(await dialogText(page, 'greeting')).toBe(en.opps);
      expect(await dialogText(page, 'outcome')).toBe(en['lose game']);
      // The time shown is the one passed to the dialog, whereas the score must match the table and
      // the moves the single one played.
      const info = await readInfo(page);
      expect([
        await statValue(page, 'score'),
        await statValue(page, 'time'),
        await statValue(page, 'moves'),
      ]).toEqual([info.score, '00:07', '1']);
      expect(await toastText(page)).toBe(en.noadsToShow);
      expect(await page.locator('[data-confetti]').count()).toBe(0);
      // Taken with the dialog already open. A clock still running would show a later second after
      // the 2200 ms.
      const shownTime = (await readInfo(page)).time;
      await realTimePasses(page, 2200);
      expect((await readInfo(page)).time).toBe(shownTime);
    });
  });

  it.each(['win', 'Win', ''])(
    'the outcome %j counts as a win: win texts and confetti that draws',
    async (wonLose) => {
      await inGame(PHONE, async (page) => {
        await openDialog(page, '/VictoryDialogBox', { minutes: '12', seconds: '34', wonLose });
        expect(await titleText(page)).toBe(en.win);
        expect(await dialogText(page, 'headline')).toBe(en['you win']);
        expect(await dialogText(page, 'greeting')).toBe(en.congratulations);
        expect(await dialogText(page, 'outcome')).toBe(en['win game']);
        // No move is played here, so 12:34 can only come from the dialog's argument.
        expect(await statValue(page, 'time')).toBe('12:34');
        // Polled, since the texts can be there before the confetti has painted enough.
        await expect.poll(() => paintedPixels(page)).toBeGreaterThan(500);
        expect(await page.locator('.toast').count()).toBe(0);
      });
    },
  );

  it('with reduced motion the confetti shows still: drawn once, the same picture many frames later', async () => {
    await inGame(PHONE, async (page) => {
      // Set before the dialog opens, so the confetti starts under the reduced setting.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openDialog(page, '/VictoryDialogBox', { minutes: '12', seconds: '34', wonLose: 'win' });
      await expect.poll(() => paintedPixels(page), { timeout: 5000 }).toBeGreaterThan(500);
      const picture = () =>
        page.$eval('[data-confetti]', (canvas) => (canvas as HTMLCanvasElement).toDataURL());
      // The data URL encodes the whole canvas, so a change in a single pixel's colour would show
      // in the comparison.
      const first = await picture();
      // Thirty frames: a falling piece would have moved by many pixels.
      await page.evaluate(async () => {
        for (let frame = 0; frame < 30; frame++) await new Promise((next) => requestAnimationFrame(next));
      });
      expect(await picture()).toBe(first);
    });
  });

  it('the confetti falls behind the panel: the panel looks the same with the confetti hidden', async () => {
    await inGame(PHONE, async (page) => {
      await openDialog(page, '/VictoryDialogBox', { minutes: '12', seconds: '34', wonLose: 'win' });
      await expect.poll(() => paintedPixels(page)).toBeGreaterThan(500);
      const panel = await page.$eval('[data-route="/VictoryDialogBox"] .dialog-panel', (element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      });
      // The panel's picture has rounded corners the confetti may show through: only its middle is compared.
      const clip = {
        x: panel.x + panel.width * 0.1,
        y: panel.y + panel.height * 0.1,
        width: panel.width * 0.8,
        height: panel.height * 0.8,
      };
      const shots: Buffer[] = [];
      // Both shots come from the same open dialog. Disabling animations settles the CSS ones, but
      // not a canvas painted by script, so confetti in front of the panel would still show up as a
      // difference.
      for (const visibility of ['visible', 'hidden']) {
        await page.$eval(
          '[data-confetti]',
          (canvas, value) => ((canvas as HTMLElement).style.visibility = value),
          visibility,
        );
        shots.push(await page.screenshot({ clip, animations: 'disabled' }));
      }
      // Hiding a layer may round a few edge pixels by a shade; a confetti piece changes whole patches.
      expect(await pixelsApart(shots[0], shots[1])).toBe(0);
    });
  });

  it('"new game" closes the dialog and deals a fresh game with score and clock reset', async () => {
    await inGame(PHONE, async (page) => {
      // Gives the moves counter and the clock something to reset; on an untouched game the last
      // check would prove little.
      await playOneMove(page);
      await openDialog(page, '/VictoryDialogBox', { minutes: '00', seconds: '01', wonLose: 'win' });
      // The confetti canvas lies over the button and must let the tap through.
      await page.click('[data-route="/VictoryDialogBox"] [data-action="new-game"]');
      await page.waitForFunction(() => !document.querySelector('[data-route="/VictoryDialogBox"]'));
      await page.waitForSelector(DEALT_CARD);
      expect(await readInfo(page)).toEqual({ score: '500', moves: '0', time: '00:00' });
    });
  });
});
