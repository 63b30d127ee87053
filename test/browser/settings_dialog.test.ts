/*
 * Drives the settings dialog in a real browser, with the app pointed at a test API whose replies a
 * test can choose. A test opens a seeded game through withGame, opens the dialog from it, works
 * its bars and then compares the page, the stored values, the requests the API received and the
 * analytics events. The API and the app are shared by the whole run, so the API must be up before
 * the app asks for its address, and the log of requests is emptied before each test. The
 * notification tests also play the messaging service's part, handing the page a device token at
 * the moment they choose.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type TestServer as ApiServer,
  formFields,
  type Reply,
  startTestServer,
} from '../../src/api/test_http_server';
import en from '../../src/localisation/tables/en.json';
import { useAppAndBrowser } from './app_and_browser';
import { inEachLanguage } from './each_language';
import { openDialog, stored } from './game_dialogs_page';
import { drawn } from './page_rest';
import { seededGames, soundStarts } from './seeded_game';

/**
 * Stays unset until beforeAll has run, so code at the top level may use it only inside functions
 * that are called later.
 */
let api: ApiServer;

const PHONE = { width: 360, height: 690 } as const;

/** The app runs on another port than the test API, so the API's replies must allow its origin. */
function apiReply(status: number, body: unknown): Reply {
  return { status, body: JSON.stringify(body), headers: { 'access-control-allow-origin': '*' } };
}

// The default answer carries flag 0, the same flag as the refusal case below, so an unprepared
// request does not count as accepted. The beforeEach hook clears the request log but not the
// answer: a test that depends on a reply has to set its own.
beforeAll(async () => {
  api = await startTestServer(() => apiReply(200, { flag: 0, msg: 'unexpected request' }));
});

// If the server failed to start, api is still unset and there is nothing to close.
afterAll(() => api?.close());

/**
 * The environment is given as a function because api has no value yet when this line runs; the
 * address can be read only once the server has started.
 */
const app = useAppAndBrowser(() => ({ env: { VITE_API_BASE_URL: api.baseUrl } }));
const withGame = seededGames(app);

// Setting the length empties the existing array in place, so the counts taken through
// statusRequests start from zero in each test.
beforeEach(() => {
  api.received.length = 0;
});

describe('settings dialog', () => {
  it('turning the sound off plays no click and sends "sound_off"; turning it on plays one and sends "sound_on"', async () => {
    await withGame(PHONE, async ({ page, analytics }) => {
      await openDialog(page, 'settings', '/SettingDialogBox');
      const sound = '[data-action="sound"]';
      // The click of the settings button itself must have started, so the counting below is not its own.
      await page.waitForFunction(() => (window.__soundStarts ?? 0) > 0);
      // The count is compared with this reading, not with a fixed number. If it is 1 here, it must
      // still be 1 after the three clicks that follow (switch, modes, cancel) and reach 2 when the
      // sound is turned on again.
      const before = await soundStarts(page);

      await page.click(sound);
      // The switch must report off before the next clicks, or they could still be made with the
      // sound on.
      await page.waitForSelector(`${sound}[aria-checked="false"]`);
      await page.click('[data-action="modes"]');
      await page.waitForSelector('[data-route="/ModesDialogBox"]');
      await page.click('[data-route="/ModesDialogBox"] [data-action="cancel"]');
      // A loaded sound starts in the tap's own task: by the next frames any would have.
      await drawn(page);
      expect(await soundStarts(page)).toBe(before);
      expect(await page.textContent(sound)).toBe('Off');
      expect(await stored(page, 'SoundActive')).toBe('false');

      await page.click(sound);
      // The function runs inside the page and cannot see the test's variables, so the earlier
      // count is handed over as an argument.
      await page.waitForFunction((count) => (window.__soundStarts ?? 0) === count + 1, before);
      expect(await page.textContent(sound)).toBe('On');
      // Polled because the events arrive late: the console listener first has to read the
      // message's arguments out of the page. Other events are filtered out, and the order, off
      // before on, is part of the check.
      await expect
        .poll(() => analytics.filter((event) => event.name === 'game_setting_event_in_running_game'))
        .toEqual([
          { name: 'game_setting_event_in_running_game', parameters: { action: 'sound_off' } },
          { name: 'game_setting_event_in_running_game', parameters: { action: 'sound_on' } },
        ]);
    });
  });

  /**
   * Puts an advert service whose consent rules ask for privacy choices in place of the house adverts, as
   * a package's advert network does where the law asks; the dev server hands out the app's own module.
   */
  const requirePrivacyChoices = (page: Page) =>
    page.evaluate(`(async () => {
      const adverts = await import('/src/ads/advert_service.ts');
      const current = adverts.advertService();
      window.__privacyFormsShown = 0;
      adverts.setAdvertService({
        ...current,
        initialize: () => current.initialize(),
        loadFullScreen: (...request) => current.loadFullScreen(...request),
        loadBanner: (...request) => current.loadBanner(...request),
        privacyChoicesRequired: () => true,
        showPrivacyChoices: async () => { window.__privacyFormsShown += 1; },
      });
    })()`);
  // Lists the bars' actions from top to bottom. A bar may carry the action itself or hold a
  // control that does; one with neither yields undefined, which still takes a place in the list
  // and makes the comparison fail.
  const bars = (page: Page) =>
    page.$$eval('[data-route="/SettingDialogBox"] .settings-bar', (found) =>
      found.map(
        (bar) =>
          bar.getAttribute('data-action') ?? bar.querySelector('[data-action]')?.getAttribute('data-action'),
      ),
    );

  it('offers the privacy choices only where the advert network’s rules ask for them, and opens its form', async () => {
    // Both states are checked in one page: the first opening gives the list and the height to
    // compare with. The dialog is closed before the service is replaced, so that the second
    // opening is built with the new one.
    await withGame(PHONE, async ({ page }) => {
      await openDialog(page, 'settings', '/SettingDialogBox');
      expect(await bars(page)).toEqual([
        'language',
        'modes',
        'sound',
        'notification',
        'privacy-policy',
        'licences',
      ]);
      const plainHeight = (await page.locator('[data-route="/SettingDialogBox"] .dialog-panel').boundingBox())
        ?.height;
      await page.click('[data-route="/SettingDialogBox"] [data-action="cancel"]');

      await requirePrivacyChoices(page);
      await openDialog(page, 'settings', '/SettingDialogBox');
      expect(await bars(page)).toEqual([
        'language',
        'modes',
        'sound',
        'notification',
        'privacy-choices',
        'privacy-policy',
        'licences',
      ]);
      expect(await page.textContent('[data-action="privacy-choices"]')).toContain(en.privacyChoices);
      const height = (await page.locator('[data-route="/SettingDialogBox"] .dialog-panel').boundingBox())
        ?.height;
      // The extra bar must make the panel taller. If the first height could not be measured it
      // counts as infinity, so the comparison fails instead of passing against nothing.
      expect(height).toBeGreaterThan(plainHeight ?? Number.POSITIVE_INFINITY);
      await page.click('[data-action="privacy-choices"]');
      await expect.poll(() => page.evaluate('window.__privacyFormsShown')).toBe(1);
    });
  });

  it('opens the privacy policy the stores ask for, by default on the maker’s site', async () => {
    await withGame(PHONE, async ({ page }) => {
      // Records the address instead of opening a second page. Browsers return null from
      // window.open when a window is blocked, so the replacement returns an object, and the check
      // for no toast covers the case where opening worked.
      await page.evaluate(`window.__opened = [];
        window.open = (url) => (window.__opened.push(String(url)), { opener: window });`);
      await openDialog(page, 'settings', '/SettingDialogBox');
      expect(await page.textContent('[data-action="privacy-policy"]')).toContain(en.privacyPolicy);
      await page.click('[data-action="privacy-policy"]');
      await expect
        .poll(() => page.evaluate('window.__opened'))
        .toEqual(['https://tarnelsolitaire.com/privacy']);
      expect(await page.$('.toast')).toBeNull();
    });
  });

  it('ends every bar’s label before its arrow or switch, in every language', async () => {
    await withGame(PHONE, async ({ page }) => {
      await openDialog(page, 'settings', '/SettingDialogBox');
      // The messages are gathered over the languages before anything is asserted, so one run names
      // the failing bars together.
      const faults = await inEachLanguage(page, async (code) =>
        page.$$eval(
          '[data-route="/SettingDialogBox"] .settings-bar',
          (bars, language) =>
            bars.flatMap((bar) => {
              const label = bar.querySelector('.border-text-fill')?.getBoundingClientRect();
              // The arrow or switch is taken to be the bar's last child. An element added after it
              // would be measured in its place.
              const control = bar.lastElementChild?.getBoundingClientRect();
              if (!label || !control) return [`${language}: a bar without its label or control`];
              // Touching is allowed. A label ending at 280 beside a control starting at 280
              // passes; one ending at 283.5 is reported as over by 3.5 px.
              return label.right <= control.left
                ? []
                : [`${language} "${bar.textContent}": over by ${label.right - control.left} px`];
            }),
          code,
        ),
      );
      expect(faults).toEqual([]);
    });
  });

  const LICENCES = '[data-route="/LicencesDialogBox"]';

  it('shows the licences as a page the keyboard reaches and scrolls, and closes back to the settings', async () => {
    await withGame(PHONE, async ({ page }) => {
      await openDialog(page, 'settings', '/SettingDialogBox');
      // Focus and Enter stand in for a click, so the bar has to work from the keyboard alone.
      await page.focus('[data-action="licences"]');
      await page.keyboard.press('Enter');
      await page.waitForSelector(`${LICENCES} [data-notices="loaded"]`);
      const text = `${LICENCES} .licences-text`;
      expect(await page.textContent(text)).toMatch(
        /^Tarnel Solitaire: third-party notices[\s\S]*Google Mobile Ads SDK for iOS/,
      );
      // Focus has to move into the text itself, because the PageDown pressed below scrolls
      // whatever holds the focus.
      await page.waitForFunction(
        (selector) => document.activeElement === document.querySelector(selector),
        text,
      );
      const scroll = () =>
        page.$eval(text, (element) => [element.scrollTop, element.scrollHeight, element.clientHeight]);
      // The text must be more than ten times as high as its visible part: with 500 px visible,
      // more than 5000 px in all. A short message in place of the notices would fail. A missing
      // position becomes -1, which fails the check for 0.
      const [top = -1, height = 0, visible = 0] = await scroll();
      expect([top, height > 10 * visible]).toEqual([0, true]);
      await page.keyboard.press('PageDown');
      // The browser may scroll a moment after the key press, so the position is polled.
      await expect.poll(async () => (await scroll())[0]).toBeGreaterThan(0);
      await page.click(`${LICENCES} [data-action="cancel"]`);
      await page.waitForSelector(LICENCES, { state: 'detached' });
      expect(await page.$('[data-route="/SettingDialogBox"]')).not.toBeNull();
    });
  });

  it('says when the licences could not be fetched, and fetches them again at the next opening', async () => {
    await withGame(PHONE, async ({ page }) => {
      // The block has to be in place before the licences are opened, as that is when the text is
      // asked for.
      await page.route('**/third-party-notices.txt', (route) => route.abort());
      await openDialog(page, 'settings', '/SettingDialogBox');
      await page.click('[data-action="licences"]');
      await page.waitForSelector(`${LICENCES} [data-notices="failed"]`);
      expect(await page.textContent(`${LICENCES} .licences-text`)).toBe(en.licencesFailed);
      await page.click(`${LICENCES} [data-action="cancel"]`);
      // Lifting the block is all that changes between the two openings. The second can load only
      // if the failure was not kept as the result.
      await page.unroute('**/third-party-notices.txt');
      await page.click('[data-action="licences"]');
      await page.waitForSelector(`${LICENCES} [data-notices="loaded"]`);
    });
  });

  // What a request to turn notifications off must look like: its path, then its form fields as
  // pairs. The fields are compared as a list, so their order counts as well as their values.
  const OFF_REQUEST = [
    '/api/set-notification-status',
    [
      ['app_id', 'com.tarnel.solitaire'],
      ['device_token', 'web-token'],
      ['status', '0'],
    ],
  ];
  /** The opt-in's requests; a token that arrives is also registered with the same server. */
  const statusRequests = () =>
    api.received.filter((request) => request.path === '/api/set-notification-status');
  /** Counts in the page the status requests the game starts, as it starts them: the server hears later. */
  async function countStatusFetches(page: Page): Promise<() => Promise<number>> {
    // Has to run before the clicks under test, and a reload would discard it. The count goes up
    // before the request is passed on, so a request is seen even if it never reaches the server.
    // The original fetch is bound to window because browsers reject a call with another receiver.
    await page.evaluate(() => {
      const counted = window as unknown as { statusFetches: number };
      counted.statusFetches = 0;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // The first argument of fetch may be a string, a URL or a Request. Turning a Request into
        // a string does not give its address, so that case reads the url property.
        const url = input instanceof Request ? input.url : String(input);
        if (url.endsWith('/api/set-notification-status')) counted.statusFetches++;
        return send(input, init);
      };
    });
    return () => page.evaluate(() => (window as unknown as { statusFetches: number }).statusFetches);
  }
  /** The messaging service's answer, which a browser without one never gives by itself. */
  const tokenArrives = (page: Page) => page.evaluate(() => window.__tarnel?.deviceTokens.arrive('web-token'));
  // A row holds the end of the title, the server's answer, the exact toast text, the switch's
  // aria-checked value afterwards and how many identical requests the server must have logged.
  it.each([
    [
      'accepts: its words show and the switch turns off',
      apiReply(200, { flag: 1, msg: 'Notifications are off' }),
      'Notifications are off',
      'false',
      1,
    ],
    [
      'refuses: its words show as plain text and the switch stays on',
      apiReply(200, { flag: 0, msg: '<b>Not now</b>' }),
      '<b>Not now</b>',
      'true',
      1,
    ],
    [
      'cannot be reached: three attempts, then the no-connection text',
      'drop' as const,
      ' No Internet connection',
      'true',
      3,
    ],
  ])('the notification switch when the server %s', async (_, reply, shown, switchAfter, attempts) => {
    api.answer(() => reply);
    await withGame(PHONE, async ({ page }) => {
      // Without a token the choice would be kept unsent, as a later test shows, and the server
      // would have nothing to answer.
      await tokenArrives(page);
      await openDialog(page, 'settings', '/SettingDialogBox');
      const notification = '[data-action="notification"]';
      expect(await page.getAttribute(notification, 'aria-checked')).toBe('true');
      await page.click(notification);
      // The toast marks the end of the exchange, so the checks after it read the final state
      // without polling.
      await page.waitForFunction((text) => document.querySelector('.toast')?.textContent === text, shown);
      // Were the words taken as markup, '<b>Not now</b>' would leave a b element in the toast.
      expect(await page.$$('.toast b')).toEqual([]);
      expect(await page.getAttribute(notification, 'aria-checked')).toBe(switchAfter);
      // After a refusal or a lost connection the key must be absent, not 'true': a change that
      // failed writes nothing.
      expect(await stored(page, 'Notificationstatus')).toBe(switchAfter === 'false' ? 'false' : null);
      expect(statusRequests().map((request) => [request.path, formFields(request.body)])).toEqual(
        Array(attempts).fill(OFF_REQUEST),
      );
    });
  });

  it('a change the server accepts after the dialog has closed is kept, without a toast', async () => {
    let answer: (reply: Reply) => void = () => {};
    // Holds the reply back until the test calls answer. An arriving request stores its own
    // resolver there, so a call settles the latest request.
    api.answer(() => new Promise<Reply>((resolve) => (answer = resolve)));
    await withGame(PHONE, async ({ page }) => {
      await tokenArrives(page);
      await openDialog(page, 'settings', '/SettingDialogBox');
      await page.click('[data-action="notification"]');
      // The request has to be at the server before answer is called; until a request arrives,
      // answer is the empty function and the reply would be lost.
      await expect.poll(() => statusRequests().length).toBe(1);
      await page.click('[data-route="/SettingDialogBox"] [data-action="cancel"]');
      answer(apiReply(200, { flag: 1, msg: 'Notifications are off' }));
      // The stored value shows that the reply has been handled. Looking for a toast any earlier
      // would prove nothing.
      await expect.poll(() => stored(page, 'Notificationstatus')).toBe('false');
      expect(await page.$('.toast')).toBeNull();
      await openDialog(page, 'settings', '/SettingDialogBox');
      expect(await page.getAttribute('[data-action="notification"]', 'aria-checked')).toBe('false');
    });
  });

  it('two quick flips send one request; without a token the switch keeps the choice and sends it later', async () => {
    let answer: (reply: Reply) => void = () => {};
    api.answer(() => new Promise<Reply>((resolve) => (answer = resolve)));
    await withGame(PHONE, async ({ page }) => {
      const statusFetches = await countStatusFetches(page);
      await openDialog(page, 'settings', '/SettingDialogBox');
      const notification = '[data-action="notification"]';
      // No token has arrived yet, so the switch turns and the choice is stored at once, without
      // waiting for a server.
      await page.click(notification);
      expect(await page.getAttribute(notification, 'aria-checked')).toBe('false');
      expect(await stored(page, 'Notificationstatus')).toBe('false');
      // Gives a request that the click might have started time to appear in the page's count, so
      // the zero below means something.
      await drawn(page);
      expect(await statusFetches()).toBe(0);
      expect(statusRequests()).toEqual([]);
      await tokenArrives(page);
      await expect.poll(() => statusRequests().length).toBe(1);
      // The request with status 0 is still unanswered. The two clicks go from off to on and back
      // to off, so the final choice equals the one already sent and no second request is due.
      await page.click(notification);
      await page.click(notification);
      answer(apiReply(200, { flag: 1, msg: 'done' }));
      // The reply is taken (the choice is no longer unsent), and a request it called for would have started.
      await expect.poll(() => stored(page, 'notification_status_unsent')).toBe('');
      await drawn(page);
      expect(await statusFetches()).toBe(1);
      expect(statusRequests().map((request) => [request.path, formFields(request.body)])).toEqual([
        OFF_REQUEST,
      ]);
      expect(await page.getAttribute(notification, 'aria-checked')).toBe('false');
    });
  });

  it('a choice made without a token is sent after a restart once the token arrives, silently', async () => {
    api.answer(() => apiReply(200, { flag: 1, msg: 'done' }));
    await withGame(PHONE, async ({ page }) => {
      await openDialog(page, 'settings', '/SettingDialogBox');
      await page.click('[data-action="notification"]');
      // The unsent choice is kept under a key of its own, which becomes an empty string once the
      // server has taken the choice.
      expect(await stored(page, 'notification_status_unsent')).toBe('false');
      await page.reload();
      await page.waitForSelector('[data-route="/HomePage"]', { timeout: 15_000 });
      // The home screen is up again, but the new page has no token yet, so the kept choice must
      // still be waiting.
      expect(statusRequests()).toEqual([]);
      await tokenArrives(page);
      await expect.poll(() => stored(page, 'notification_status_unsent')).toBe('');
      expect(statusRequests().map((request) => [request.path, formFields(request.body)])).toEqual([
        OFF_REQUEST,
      ]);
      expect([await stored(page, 'Notificationstatus'), await page.$('.toast')]).toEqual(['false', null]);
    });
  });
});
