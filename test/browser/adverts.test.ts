/*
 * Plays seeded games against two app servers, one whose adverts always load and one whose adverts
 * never do, and follows both outcomes to the end. The advert tests compare what is on show, the
 * top route, the stored choice and the count of provider notifications. The report tests follow
 * failures and crashes into the server's database, which the whole file shares, so they compare
 * with an earlier count or use a unique message.
 */
import { describe, expect, it } from 'vitest';
import { SEND_DELAY_MS } from '../../src/analytics/report_delivery';
import en from '../../src/localisation/tables/en.json';
import {
  adSignals,
  advertShown,
  closeAdvert,
  crashCounts,
  filling,
  inGame,
  loadAnswered,
  loadFailures,
  loadsAsked,
  openThemeDialog,
  stored,
  themeOpen,
  toastText,
  topRoute,
  unfilled,
  useAdvertServers,
} from './advert_game';
import { realTimePasses } from './page_rest';
import { chooseItem } from './theme_page';

// Registers the hooks that start the servers. `filling` and `unfilled` have no value until these
// have run, so tests read them inside their bodies and never while being declared.
useAdvertServers();

describe('the banner', () => {
  it('appears under the tool bar once loaded, with a game of the catalogue', async () => {
    await inGame(filling, async (page) => {
      const banner = page.locator('[data-banner] [data-advert="banner"]');
      await banner.waitFor();
      const [bannerBox, toolBox] = [
        await banner.boundingBox(),
        await page.locator('.tool-bar').boundingBox(),
      ];
      // One pixel of overlap is allowed for rounding: under a tool bar at y 100 that is 50 high,
      // the banner may start at 149.
      expect(bannerBox?.y).toBeGreaterThanOrEqual((toolBox?.y ?? 0) + (toolBox?.height ?? 0) - 1);
      expect([bannerBox?.width, bannerBox?.height]).toEqual([320, 50]);
      expect(await banner.locator('.house-game-name').textContent()).not.toBe('');
    });
  });

  it('leaves nothing when its load fails, and the failure reaches the server', async () => {
    const before = await loadFailures();
    await inGame(unfilled, async (page) => {
      // Zero earlier loads means the first answer is enough. Only after it does an empty banner
      // area show a failed load and not one still under way.
      await loadAnswered(page, 'banner', 0);
      expect(await page.locator('[data-banner] *').count()).toBe(0);
      await expect.poll(loadFailures).toBeGreaterThan(before);
    });
  });
});

describe('interstitials', () => {
  it('"Yes" in the exit dialog shows the one loaded, lands home, and its dismissal is signalled', async () => {
    await inGame(filling, async (page) => {
      // Counted before the dialog opens, so the wait below is for a load asked for after this
      // point. With one asked so far, it holds until a second has been answered.
      const asked = await loadsAsked(page, 'interstitial');
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForSelector('[data-route="/ExitGameDialog"]');
      await loadAnswered(page, 'interstitial', asked);
      await page.click('[data-route="/ExitGameDialog"] [data-action="yes"]');
      // Read straight after the click with no waiting, so the advert and the new route must both
      // be there already. The one signal so far belongs to the showing; the dismissal adds the
      // second.
      expect([await advertShown(page, 'interstitial'), await topRoute(page), await adSignals(page)]).toEqual([
        1,
        '/HomePage',
        1,
      ]);
      // The close button waits three seconds.
      expect(await page.locator('[data-advert-close]').count()).toBe(0);
      await closeAdvert(page);
      // The dismissal is signalled a second after the advert goes.
      await expect.poll(() => adSignals(page)).toBe(2);
    });
  });

  it.each([
    ['new-game', '/startPlayGame'],
    ['quit-game', '/HomePage'],
  ])('"%s" in the play dialog shows the one loaded after its first frame', async (action, route) => {
    await inGame(filling, async (page) => {
      const asked = await loadsAsked(page, 'interstitial');
      await page.click('[data-button="play"]');
      await page.waitForSelector('[data-route="/PlayDialogBox"]');
      await loadAnswered(page, 'interstitial', asked);
      await page.click(`[data-route="/PlayDialogBox"] [data-action="${action}"]`);
      expect([await advertShown(page, 'interstitial'), await topRoute(page), await adSignals(page)]).toEqual([
        1,
        route,
        1,
      ]);
    });
  });

  it('the fifth card back: the first tap toasts and changes nothing, a later one shows it and applies', async () => {
    await inGame(filling, async (page) => {
      const asked = await loadsAsked(page, 'interstitial');
      await openThemeDialog(page, 1);
      // Items are counted from zero but stored from one, so index 4 is the fifth card back and is
      // saved as '5'.
      await chooseItem(page, 4);
      expect([await toastText(page), await stored(page, 'Card'), await themeOpen(page)]).toEqual([
        en.noadsToShow,
        null,
        true,
      ]);
      // The same tap is repeated once an advert is ready; only then may the choice be stored and
      // the dialog close.
      await loadAnswered(page, 'interstitial', asked);
      await chooseItem(page, 4);
      expect([
        await advertShown(page, 'interstitial'),
        await stored(page, 'Card'),
        await themeOpen(page),
      ]).toEqual([1, '5', false]);
    });
  });
});

describe('reports reach the server', () => {
  it('an error repeated goes once at once, its repeats by sendBeacon when the page goes', async () => {
    // The time makes the text unique, so `crashCounts` finds this run's reports alone. The same
    // text is given to `inGame` as the one page error it should let pass.
    const message = `render fault ${Date.now()}`;
    await inGame(
      unfilled,
      async (page) => {
        await page.evaluate((text) => {
          // Each error is thrown from its own timer, outside the evaluated call. Thrown directly,
          // the first would reject `evaluate` and end the loop.
          for (let time = 0; time < 3; time++)
            setTimeout(() => {
              throw new Error(text);
            });
        }, message);
        // Thrown from a timer: a non-fatal report.
        await expect.poll(() => crashCounts(message)).toEqual([[false, 1]]);
        // Leaving the page sends what was held back. The first of the three errors has gone as a
        // count of 1, so the other two arrive as one report with a count of 2.
        await page.goto('about:blank');
        await expect
          .poll(() => crashCounts(message))
          .toEqual([
            [false, 1],
            [false, 2],
          ]);
      },
      message,
    );
  });

  it('offline, events wait in the queue and go when the browser is back online', async () => {
    await inGame(unfilled, async (page) => {
      const before = await loadFailures();
      // The dialogs' code comes once the first deal is over, in an idle moment that a busy machine may put off:
      // the play dialog's is at hand before the browser goes offline, as after that prefetch. Written as source
      // text: the test runner would otherwise rewrite the page's own dynamic import.
      await page.evaluate(`import('/src/Screen/dialogbox/play_dialog_box.tsx')`);
      await page.context().setOffline(true);
      await page.click('[data-button="play"]');
      // Reads the queue the page keeps in `localStorage`; a missing entry counts as an empty
      // queue. Items are matched by their JSON text, so the check doesn't depend on where the name
      // sits.
      const queuedFailures = () =>
        page.evaluate(
          () =>
            (JSON.parse(localStorage.getItem('reportQueue') ?? '[]') as unknown[]).filter((item) =>
              JSON.stringify(item).includes('ad_load_fail'),
            ).length,
        );
      await expect.poll(queuedFailures).toBeGreaterThan(0);
      // Its sending time comes while offline, and it stays queued.
      await realTimePasses(page, SEND_DELAY_MS);
      expect(await queuedFailures()).toBeGreaterThan(0);
      await page.context().setOffline(false);
      await expect.poll(loadFailures).toBeGreaterThan(before);
    });
  });
});
