/*
 * Runs the operator console in a browser against a real server, a seeded database and a fake push
 * service, from the first visit without an account to a finished push message. One site and one
 * database serve all the tests, which therefore depend on their order: the first group needs a
 * database without accounts, the second adds one, and the exact counts of the overview hold only
 * until a later test stores another crash. `withConsole` wraps the visits to the console and fails
 * a test on page errors or content policy violations, and `violations` checks accessibility at
 * chosen points along the way.
 */
import { createECDH, randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount } from '../../server/console/console_accounts';
import { hashPassword } from '../../server/console/passwords';
import { pushKeySecret } from '../../server/push/key_secret';
import { loadOrCreateVapidKeys } from '../../server/push/vapid_keys';
import { webPushTransport } from '../../server/push/web_push_transport';
import { registerDevice } from '../../server/storage/devices';
import { storeReports } from '../../server/storage/reports';
import { type FakePushService, startFakePushService } from '../../server/testing/fake_push_service';
import { violations } from './axe_violations';
import { type ConsoleSite, startConsoleSite } from './console_site';
import { launchBrowser, type OpenedPage, openPage, startServer, type TestServer } from './harness';

const MAKER = { name: 'maker', password: 'a long enough password' };
const APP_ID = 'com.tarnel.solitaire';
const SCREENS = [
  { width: 360, height: 690 },
  { width: 1024, height: 1366 },
] as const;

/**
 * Has no time, so that whoever stores it adds one. Stored again under another id with the same
 * error and stack, it counts as a second occurrence in the same crash group.
 */
const CRASH = {
  id: 'c1',
  kind: 'crash',
  count: 1,
  error: 'TypeError: the stock is empty',
  stack: 'TypeError: the stock is empty\n    at dealRow (table.js:12:3)',
  fatal: true,
  reason: 'in TablePage',
  information: ['The table had 0 cards in the stock'],
} as const;

let pushService: FakePushService;
let site: ConsoleSite;
let browser: Browser;

/** A browser's subscription at the fake push service, with a fresh P-256 key pair as web-push needs. */
function subscriptionToken(): string {
  // Web push encrypts messages for the receiving browser, so the subscription must hold a real
  // public key on this curve and a 16-byte secret; made-up strings would fail before anything is
  // sent.
  const keys = createECDH('prime256v1');
  keys.generateKeys();
  return JSON.stringify({
    endpoint: `${pushService.url}/live`,
    keys: { p256dh: keys.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  });
}

/**
 * Fills the database with the figures the tests expect: two events and one crash at the same
 * moment, and two devices of different types. Only the first device has a push subscription; the
 * second has a token that the site's single transport cannot deliver to, which gives the push test
 * its one success and one failure.
 */
async function seed(site: ConsoleSite): Promise<void> {
  const now = Date.now();
  await storeReports(
    site.database,
    APP_ID,
    [
      { id: 'e1', at: now, kind: 'event', name: 'game_start', parameters: [['suits', 'two']] },
      { id: 'e2', at: now, kind: 'event', name: 'game_start', parameters: [['suits', 'four']] },
      { ...CRASH, at: now },
    ] as never,
    now,
  );
  await registerDevice(site.database, { appId: APP_ID, deviceToken: subscriptionToken(), typeOfApp: 2 });
  await registerDevice(site.database, { appId: APP_ID, deviceToken: 'native-token-abcdef', typeOfApp: 1 });
}

const PUSH_KEY_SECRET = 'a secret of the console tests';

beforeAll(async () => {
  // The server makes its push keys at start with this secret; the test's transport opens them with it.
  process.env.PUSH_KEY_SECRET = PUSH_KEY_SECRET;
  // Must be running before the seeding, because the subscription stored there contains this
  // service's address.
  pushService = await startFakePushService();
  // The callback reads `site`, which is assigned only when `startConsoleSite` has resolved, so it
  // works only if it is called after that and not while the server is being built.
  site = await startConsoleSite(async () => {
    const keys = await loadOrCreateVapidKeys(site.database, pushKeySecret({ PUSH_KEY_SECRET }, ''));
    return [
      webPushTransport({
        keys,
        contact: 'mailto:push@example.org',
        agent: pushService.agent,
        // Limits delivery to the fake service, so a test can never send to a real push endpoint.
        isAllowedEndpoint: (endpoint) => endpoint.startsWith(pushService.url),
      }),
    ];
  });
  await seed(site);
  browser = await launchBrowser();
});

// The optional calls let the cleanup run to its end when `beforeAll` failed halfway and some of
// these were never assigned.
afterAll(async () => {
  await browser?.close();
  await site?.close();
  await pushService?.close();
  delete process.env.PUSH_KEY_SECRET;
});

/** Opens the console at the hash; the page's policy violations are collected with its errors. */
async function withConsole(
  hash: string,
  check: (page: Page, opened: OpenedPage) => Promise<void>,
  screen: { width: number; height: number } = SCREENS[0],
): Promise<void> {
  // Starts on a blank page so that the console listener is in place before the first byte of the
  // console loads; violations reported during loading would otherwise be missed.
  const opened = await openPage(browser, 'about:blank', screen);
  const policyViolations: string[] = [];
  opened.page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) policyViolations.push(message.text());
  });
  // The two lists are compared only after `check` has passed, so a failing step reports its own
  // error first, and the page is closed either way.
  try {
    await opened.page.goto(`${site.url}/console/${hash}`);
    await check(opened.page, opened);
    expect(opened.pageErrors).toEqual([]);
    expect(policyViolations).toEqual([]);
  } finally {
    await opened.close();
  }
}

async function signIn(page: Page, password = MAKER.password): Promise<void> {
  await page.fill('#field-name', MAKER.name);
  await page.fill('#field-password', password);
  await page.click('button[type="submit"]');
}

/**
 * Waits for a heading with exactly this title, which shows both that the sign-in worked and that
 * the page named by the hash was opened after it.
 */
async function signedInAt(page: Page, title: string): Promise<void> {
  await signIn(page);
  await page.waitForSelector(`main h1:text-is("${title}")`);
}

// Has to stay ahead of the next group, whose `beforeAll` adds an account to the same database and
// so ends the state tested here.
describe('the console without an account', () => {
  it('says how to make one and shows nothing else', async () => {
    await withConsole('#crashes', async (page) => {
      await page.waitForSelector('text=There is no console account yet');
      expect(await page.textContent('main')).toContain('npm run server -- console-user add NAME');
      expect(await page.$('nav, form')).toBeNull();
      expect(await violations(page)).toEqual([]);
    });
  });
});

describe('the console with an account', () => {
  // Runs when this group starts, not when the file does, so the group above still finds no
  // account.
  beforeAll(async () => {
    await addAccount(site.database, MAKER.name, await hashPassword(MAKER.password));
  });

  it('asks a visitor without a session to sign in, refuses a wrong password, and signs in and out', async () => {
    await withConsole('#crashes', async (page) => {
      await page.waitForSelector('form button[type="submit"]');
      // The crash is in the database already, so its text on the page would mean that data is
      // shown before sign-in.
      expect(await page.textContent('body')).not.toContain('the stock is empty');
      expect(await violations(page)).toEqual([]);
      await signIn(page, 'not the password');
      await page.waitForSelector('text=The name or the password is wrong');
      await signedInAt(page, 'Crashes');
      await page.click('text=Sign out');
      await page.waitForSelector('#field-password');
      // The reload shows that signing out ended the session itself and did not merely change what
      // the open page displays.
      await page.reload();
      await page.waitForSelector('#field-password');
      expect(await page.textContent('body')).not.toContain('the stock is empty');
    });
  });

  // Both sizes read the same seeded data and change none of it, so they expect the same numbers.
  // The test after this one stores another crash, which would turn the 1 in the day's row into a
  // 2.
  it.each(SCREENS)(
    'shows each page with the seeded data and no accessibility violation at %o',
    async (screen) => {
      await withConsole(
        '#overview',
        async (page) => {
          await signedInAt(page, 'Overview');
          await page.waitForSelector('.day-chart canvas');
          const devices = await page.$$eval('table.figures tbody tr', (rows) =>
            rows.map((row) => row.textContent),
          );
          // `textContent` joins the cells of a row without spaces: "Android", "1" and "0" become
          // "Android10". Sorting makes the check independent of the order of the rows.
          expect(devices.sort()).toEqual(['Android10', 'Other platforms10']);
          // The first ten characters of an ISO time are the date in UTC, for example "2024-05-01".
          // The row for that day must then read as the date followed by 2 events and 1 crash
          // report.
          const today = new Date().toISOString().slice(0, 10);
          expect(await page.textContent(`.day-chart tr:has(th:text-is("${today}"))`)).toBe(`${today}21`);
          const plot = await page.locator('.day-chart .u-over').boundingBox();
          if (!plot) throw new Error('The chart has no plotting area');
          // One pixel inside the right edge of the plot the cursor picks the newest day, and the
          // legend then shows that day's figures. The wait below ends once today's date appears in
          // it.
          await page.mouse.move(plot.x + plot.width - 1, plot.y + plot.height / 2);
          await page.waitForFunction(
            (day) => document.querySelector('.day-chart .u-legend')?.textContent?.includes(day),
            today,
          );
          expect(await page.textContent('.day-chart .u-legend')).toMatch(/Events2Crash reports1$/);
          expect(await violations(page)).toEqual([]);

          await page.click('nav >> text=Crashes');
          await page.waitForSelector('.crash-group');
          await page.click('text=The latest report in full');
          const group = await page.textContent('.crash-group');
          for (const text of [
            'in TablePage',
            'at dealRow (table.js:12:3)',
            'Fatal',
            'Diagnostic: The table had 0',
          ]) {
            expect(group).toContain(text);
          }
          expect(await violations(page)).toEqual([]);

          await page.click('nav >> text=Events');
          await page.waitForSelector('section.event');
          // Two starts in total, split by the value of the parameter into one "four" and one
          // "two", in that order.
          expect(await page.textContent('section.event')).toMatch(/game_start 2 in 30 days.*four1.*two1/);
          expect(await violations(page)).toEqual([]);

          await page.click('nav >> text=Catalogue');
          await page.waitForSelector('.game-card');
          expect(await violations(page)).toEqual([]);

          await page.click('nav >> text=Push');
          await page.waitForSelector('text=2 devices have notifications on');
          expect(await violations(page)).toEqual([]);
        },
        screen,
      );
    },
  );

  it('marks a crash group resolved, and opens it again when it happens again', async () => {
    await withConsole('#crashes', async (page) => {
      await signedInAt(page, 'Crashes');
      await page.click('text=Mark resolved');
      await page.waitForSelector('.crash-group.resolved >> text=Resolved');
      // A second ahead of the present, so the new report is certain to be later than the moment
      // the group was marked resolved.
      const later = Date.now() + 1_000;
      await storeReports(site.database, APP_ID, [{ ...CRASH, id: 'c2', at: later }] as never, later);
      await page.reload();
      await page.waitForSelector('.crash-group:not(.resolved) >> text=Mark resolved');
      // The seeded report and the one stored above form one group; had they been kept apart, no
      // group would count 2.
      expect(await page.textContent('.crash-facts')).toContain('Count2');
    });
  });

  it('shows a bad field’s problem beside it, then adds and moves a game that the game’s More Games shows', async () => {
    await withConsole('#catalogue', async (page) => {
      await signedInAt(page, 'Catalogue');
      const before = await page.$$eval('.game-card', (cards) => cards.length);
      const form = page.locator('form[aria-label="Add a game"]');
      await form.locator('#field-appId').fill('com.tarnel.console');
      await form.locator('#field-name').fill('Console Patience');
      await form.locator('#field-image').fill('/images/quillwords.png');
      await form.locator('#field-androidDownloadLink').fill('https://play.example.org/console');
      await form.locator('#field-iosDownloadLink').fill('http://apps.example.org/console');
      await form.locator('button[type="submit"]').click();
      // Only the iOS address is wrong, as it starts with http, so the problem must appear at that
      // field and the number of cards must stay the same.
      await page.waitForSelector('#field-iosDownloadLink-problem >> text=This must be an https address');
      expect(await page.getAttribute('#field-iosDownloadLink', 'aria-invalid')).toBe('true');
      expect(await page.$$eval('.game-card', (cards) => cards.length)).toBe(before);
      expect(await violations(page)).toEqual([]);

      // The other fields are not filled in again, so this also shows that the refused form kept
      // what was typed.
      await form.locator('#field-iosDownloadLink').fill('https://apps.example.org/console');
      await form.locator('button[type="submit"]').click();
      await page.waitForSelector('.game-card[aria-label="Console Patience"]');
      // A game added below `before` others needs that many moves to reach the top: with 4 cards
      // there already, it goes from fifth to first in 4 clicks.
      for (let moves = 0; moves < before; moves++) {
        await page.click('button:has-text("Move up Console Patience")');
      }
      await page.waitForFunction(
        () => document.querySelector('.game-card h2')?.textContent === 'Console Patience',
      );
      // `naturalWidth` stays 0 for an image that failed to load. The ratio is compared to one
      // decimal, so the displayed box may differ from 16:9, about 1.78, by less than 0.05.
      const picture = await page.$eval('.game-card[aria-label="Console Patience"] img', (image) => ({
        loaded: (image as HTMLImageElement).naturalWidth > 0,
        ratio: image.clientWidth / image.clientHeight,
      }));
      expect(picture.loaded).toBe(true);
      expect(picture.ratio).toBeCloseTo(16 / 9, 1);
    });

    // A second server runs the game itself with this site as its API, so the name read below has
    // travelled from the console's form through the database to the player's screen. Being first
    // in the catalogue is what puts it where the test looks.
    const game: TestServer = await startServer({ env: { VITE_API_BASE_URL: site.url } });
    const opened = await openPage(browser, game.url, SCREENS[0]);
    try {
      await opened.page.click('[data-route="/HomePage"] [data-action="moreGame"]', { timeout: 20_000 });
      await opened.page.waitForSelector('[data-more-games-name] .border-text', { timeout: 15_000 });
      expect(await opened.page.textContent('[data-more-games-name] .border-text')).toBe('Console Patience');
    } finally {
      await opened.close();
      await game.close();
    }
  });

  it('counts the audience, sends a push with its progress, and lists it with each failure’s reason', async () => {
    await withConsole('#push', async (page) => {
      await signedInAt(page, 'Push');
      await page.waitForSelector('text=2 devices have notifications on');
      await page.check('input[name="audience"][value="1"]');
      await page.waitForSelector('text=1 device has notifications on');
      await page.check('input[name="audience"][value="all"]');
      await page.fill('#field-title', 'New backs');
      await page.click('form[aria-label="A push message"] button[type="submit"]');
      await page.waitForSelector('#field-body-problem >> text=This is needed');
      // The form without a body must be stopped before delivery starts, so the fake service has
      // seen no request yet.
      expect(pushService.received).toHaveLength(0);

      await page.fill('#field-body', 'Three new card backs to choose from');
      await page.fill('#field-url', 'https://tarnel.example.org/news');
      await page.selectOption('#field-sound', 'alert_channel');
      await page.click('form[aria-label="A push message"] button[type="submit"]');
      // The subscription reaches the fake service and counts as sent; the native token finds no
      // transport and counts as failed. Nothing is removed, so both devices stay registered.
      await page.waitForSelector('[role="status"] >> text=Finished: sent 1, failed 1, removed 0.');
      expect(await page.textContent('[role="status"]')).toContain(
        'native…cdef: no transport takes this token (FCM_SERVICE_ACCOUNT_FILE is not set)',
      );
      // The failure is listed with a shortened token, its first six and last four characters, and
      // the full one must not appear anywhere on the page.
      expect(await page.textContent('body')).not.toContain('native-token-abcdef');
      expect(pushService.received.map((request) => request.path)).toEqual(['/live']);
      await page.waitForSelector(
        '.push-history article[aria-label="New backs"] >> text=sent 1, failed 1, removed 0',
      );
      expect(await violations(page)).toEqual([]);
    });
  });
});
