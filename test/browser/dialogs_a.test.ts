/*
 * Plays the game in a browser and checks its dialogs: starting anew, quitting, modes, settings and
 * leaving, with a screenshot of each at two sizes. Most of the work goes through `withGame`, which
 * opens a seeded game, waits for the deal, runs the test's steps and then fails on page errors. A
 * test API server stands in for the backend, answers as the test decides and records the requests.
 * State is read through the test hooks on `window.__tarnel`, local storage and the visible page.
 * The game has a navigator separate from the app's, so there are two lists of routes to consult.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  type TestServer as ApiServer,
  formFields,
  type Reply,
  startTestServer,
} from '../../src/api/test_http_server';
import { en } from '../../src/localisation/tables/en';
import { useAppAndBrowser } from './app_and_browser';
import { type OpenedPage, openPage } from './harness';
import { openGame, playOneMove, readColumns, readInfo } from './table_page';

let api: ApiServer;

const SHOTS = 'test-results/dialogs_a';
const PHONE = { width: 360, height: 690 } as const;
const TABLET = { width: 1024, height: 1366 } as const;
/**
 * A fixed seed makes the deal the same in each test, which lets "new game" be checked by comparing
 * the columns with those of the first deal.
 */
const SEED = 3;

/** The app runs on another port than the test API, so the API's replies must allow its origin. */
function apiReply(status: number, body: unknown): Reply {
  return { status, body: JSON.stringify(body), headers: { 'access-control-allow-origin': '*' } };
}

beforeAll(async () => {
  // The reply for requests a test has not prepared. Its flag of 0 means refusal, so an unplanned
  // request cannot pass for a successful one.
  api = await startTestServer(() => apiReply(200, { flag: 0, msg: 'unexpected request' }));
  mkdirSync(SHOTS, { recursive: true });
});

afterAll(() => api?.close());

/**
 * The hook that starts the API server is registered above this call and so runs first. The options
 * are a function for that reason: `api` is still undefined when this line runs.
 */
const app = useAppAndBrowser(() => ({ env: { VITE_API_BASE_URL: api.baseUrl } }));

beforeEach(() => {
  // Emptied in place, since the server keeps adding to this same array; requests of an earlier
  // test would spoil the counts.
  api.received.length = 0;
});

declare global {
  interface Window {
    /** Every start of a sound in the page, counted by the spy the tests install before the app loads. */
    __soundStarts?: number;
  }
}

/** Counts every sound the page starts, through Web Audio or a media element, whichever the audio layer uses. */
function spyOnSoundStarts(): void {
  // This function is sent to the page as source text and runs there, so it can use nothing from
  // the surrounding file. It must run before the app's scripts, so that any start goes through the
  // replaced methods.
  window.__soundStarts = 0;
  const countStart = () => {
    window.__soundStarts = (window.__soundStarts ?? 0) + 1;
  };
  const sourceStart = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function start(...args: Parameters<typeof sourceStart>) {
    countStart();
    // The original is called with the same `this` and arguments and its result is passed on, so
    // the page still plays its sounds as usual.
    return sourceStart.apply(this, args);
  };
  const mediaPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play() {
    countStart();
    return mediaPlay.call(this);
  };
}

interface GamePage {
  page: Page;
  opened: OpenedPage;
  /** The analytics events the app has sent so far, as name and parameters. */
  analytics: { name: string; parameters: Record<string, string> }[];
}

/** Opens a seeded game at the given size and waits for its opening deal to end. */
async function withGame(
  screen: { width: number; height: number },
  play: (game: GamePage) => Promise<void>,
): Promise<void> {
  // The blank page gives time to attach the listener and install the spy before the app loads;
  // neither would catch what happened earlier.
  const opened = await openPage(app.browser, 'about:blank', screen);
  const analytics: GamePage['analytics'] = [];
  opened.page.on('console', (message) => {
    // The app logs an analytics event as a debug message with three arguments: the tag
    // "analytics", the name and the parameters. The arguments are handles into the page and are
    // read asynchronously, so an event may join the list a little after the action that caused it,
    // and tests have to poll for it.
    const [first, name, parameters] = message.args();
    if (message.type() !== 'debug' || !first || !name || !parameters) return;
    void Promise.all([first.jsonValue(), name.jsonValue(), parameters.jsonValue()])
      .then(([tag, event, values]) => {
        if (tag === 'analytics') analytics.push({ name: String(event), parameters: values });
      })
      // A message still being read when the page closes is no event of the test.
      .catch(() => {});
  });
  try {
    await opened.page.addInitScript(spyOnSoundStarts);
    await openGame(opened.page, app.url, SEED);
    await waitForDealt(opened.page);
    await play({ page: opened.page, opened, analytics });
    expect(opened.pageErrors).toEqual([]);
  } finally {
    await opened.close();
  }
}

/**
 * The deal's animation runs from its start to 1, and cards read before that could still be on
 * their way. While no game exists the optional chain gives undefined, so the wait simply goes on.
 */
async function waitForDealt(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = window.__tarnel as { game?: { game: { cardAnimation: { cardDistributed: number } } } };
    return hooks?.game?.game.cardAnimation.cardDistributed === 1;
  });
}

/**
 * Lists the routes of the app's own navigator, bottom to top: the home screen, the game as a whole
 * and the exit dialog. It is empty when the hooks are absent.
 */
function appRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tarnel?.navigator.routes.map((route) => route.name) ?? []);
}

/**
 * Lists the routes inside the running game, from the table up to the dialogs opened over it. With
 * no game running it is empty.
 */
function gameRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hooks = window.__tarnel as { game?: { navigator: { routes: { name: string }[] } } };
    return hooks?.game?.navigator.routes.map((route) => route.name) ?? [];
  });
}

async function openDialog(page: Page, button: 'play' | 'settings', route: string): Promise<void> {
  await page.click(`[data-button="${button}"]`);
  await page.waitForSelector(`[data-route="${route}"]`);
}

/**
 * Ends as soon as the clock shows anything other than `shown`, so waiting past "00:00" proves that
 * it runs. A missing clock also counts as different.
 */
async function waitForClockPast(page: Page, shown: string): Promise<void> {
  await page.waitForFunction(
    (time) => document.querySelector('[data-info="time"]')?.textContent?.trim() !== time,
    shown,
  );
}

/**
 * Reads the first toast at once and throws if there is none, so the caller must be sure that it is
 * already showing.
 */
function toastText(page: Page): Promise<string> {
  return page.$eval('.toast', (toast) => toast.textContent ?? '');
}

/** The suits of the face-up cards on the table. */
async function faceUpSuits(page: Page): Promise<Set<string>> {
  // A card is either the word "down" or a text with commas whose second field is the suit, so only
  // face-up cards add to the set and equal suits are merged.
  const columns = await readColumns(page);
  return new Set(
    columns
      .flat()
      .filter((card) => card !== 'down')
      .map((card) => card.split(',')[1] ?? ''),
  );
}

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

function soundStarts(page: Page): Promise<number> {
  return page.evaluate(() => window.__soundStarts ?? 0);
}

describe('play dialog', () => {
  it('"new game" deals afresh with score 500, no moves and a stopped clock, after the no-advert toast', async () => {
    await withGame(PHONE, async ({ page }) => {
      const dealt = await readColumns(page);
      await playOneMove(page);
      await waitForClockPast(page, '00:00');
      await openDialog(page, 'play', '/PlayDialogBox');
      await page.click('[data-action="new-game"]');
      await page.waitForSelector('[data-route="/PlayDialogBox"]', { state: 'detached' });
      expect(await toastText(page)).toBe(en.noadsToShow);
      await waitForDealt(page);
      // The seed still applies to the second deal, so the same columns must come back, without the
      // move that was played.
      expect(await readColumns(page)).toEqual(dealt);
      // The old game's clock must not carry on into the new one.
      await page.waitForTimeout(1500);
      // A timer left over from the old game would have ticked at least once during the pause of
      // 1.5 seconds and changed "00:00".
      expect(await readInfo(page)).toEqual({ score: '500', time: '00:00', moves: '0' });
      expect(await gameRoutes(page)).toEqual(['/playScreen']);
    });
  });

  it('"quit game" closes the game and shows the home screen with the no-advert toast', async () => {
    await withGame(PHONE, async ({ page }) => {
      await openDialog(page, 'play', '/PlayDialogBox');
      await page.click('[data-action="quit-game"]');
      // Waits for the game's route to leave the app's navigator; the routes inside the game vanish
      // with it.
      await page.waitForSelector('[data-route="/startPlayGame"]', { state: 'detached' });
      expect(await appRoutes(page)).toEqual(['/HomePage']);
      expect(await page.isVisible('[data-route="/HomePage"] [data-mode="0"]')).toBe(true);
      expect(await toastText(page)).toBe(en.noadsToShow);
    });
  });

  it('"cancel" leaves score, moves, clock and table as they were', async () => {
    await withGame(PHONE, async ({ page }) => {
      await playOneMove(page);
      const columns = await readColumns(page);
      await openDialog(page, 'play', '/PlayDialogBox');
      await page.click('[data-action="cancel"]');
      await page.waitForSelector('[data-route="/PlayDialogBox"]', { state: 'detached' });
      expect(await readColumns(page)).toEqual(columns);
      // One move takes one point from the starting 500. The time is left out of the comparison
      // because the clock may go on meanwhile.
      expect(await readInfo(page)).toMatchObject({ score: '499', moves: '1' });
      await waitForClockPast(page, '00:00');
    });
  });
});

describe('modes dialog', () => {
  it('changes the mode of the next deal only', async () => {
    await withGame(PHONE, async ({ page }) => {
      // No mode has been stored in this fresh page, so the game starts with a single suit, "0".
      expect(await faceUpSuits(page)).toEqual(new Set(['0']));
      await openDialog(page, 'settings', '/SettingDialogBox');
      await page.click('[data-action="modes"]');
      await page.waitForSelector('[data-route="/ModesDialogBox"]');
      await page.click('[data-route="/ModesDialogBox"] [data-mode="2"]');
      const modes = '[data-route="/ModesDialogBox"]';
      await page.waitForSelector(`${modes} [data-mode="2"][aria-pressed="true"]`);
      expect(await page.getAttribute(`${modes} [data-mode="0"]`, 'aria-pressed')).toBe('false');
      expect(await stored(page, 'Modes')).toBe('2');

      await page.click('[data-route="/ModesDialogBox"] [data-action="cancel"]');
      // The modes dialog was opened over the settings dialog, so closing it must uncover the
      // settings and not go straight to the table.
      expect(await gameRoutes(page)).toEqual(['/playScreen', '/SettingDialogBox']);
      await page.click('[data-route="/SettingDialogBox"] [data-action="cancel"]');
      // The stored mode is already 2 here, yet the cards on the table must still show the one suit
      // they were dealt with.
      expect(await faceUpSuits(page)).toEqual(new Set(['0']));

      await openDialog(page, 'play', '/PlayDialogBox');
      await page.click('[data-action="new-game"]');
      await waitForDealt(page);
      // Three or more suits among the face-up cards can only come from a deal with the new mode,
      // as the old one had one suit.
      expect((await faceUpSuits(page)).size).toBeGreaterThan(2);
    });
  });
});

describe('settings dialog', () => {
  it('turning the sound off plays no click and sends "sound_off"; turning it on plays one and sends "sound_on"', async () => {
    await withGame(PHONE, async ({ page, analytics }) => {
      await openDialog(page, 'settings', '/SettingDialogBox');
      const sound = '[data-action="sound"]';
      // The click of the settings button itself must have started, so the counting below is not its own.
      await page.waitForFunction(() => (window.__soundStarts ?? 0) > 0);
      // Taken while the sound is still on. From here until the sound is turned on again the count
      // must not move, although the sound switch, the modes button and a cancel button are all
      // pressed.
      const before = await soundStarts(page);

      await page.click(sound);
      await page.waitForSelector(`${sound}[aria-checked="false"]`);
      await page.click('[data-action="modes"]');
      await page.waitForSelector('[data-route="/ModesDialogBox"]');
      await page.click('[data-route="/ModesDialogBox"] [data-action="cancel"]');
      // Half a second gives a sound that starts late the chance to be counted before the
      // comparison.
      await page.waitForTimeout(500);
      expect(await soundStarts(page)).toBe(before);
      expect(await page.textContent(sound)).toBe('Off');
      expect(await stored(page, 'SoundActive')).toBe('false');

      await page.click(sound);
      // Exactly one more than before: with a count of 1 on entry, the clicks while muted add
      // nothing and turning the sound on makes it 2.
      await page.waitForFunction((count) => (window.__soundStarts ?? 0) === count + 1, before);
      expect(await page.textContent(sound)).toBe('On');
      // Polled because the events are read from the page's console asynchronously. The filter
      // drops other events, so the list must hold these two and in this order.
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
  // Names the bars from top to bottom by their action. Some bars carry the action themselves and
  // others hold a control that does, so both places are looked at.
  const bars = (page: Page) =>
    page.$$eval('[data-route="/SettingDialogBox"] .settings-bar', (found) =>
      found.map(
        (bar) =>
          bar.getAttribute('data-action') ?? bar.querySelector('[data-action]')?.getAttribute('data-action'),
      ),
    );

  it('offers the privacy choices only where the advert network’s rules ask for them, and opens its form', async () => {
    await withGame(PHONE, async ({ page }) => {
      await openDialog(page, 'settings', '/SettingDialogBox');
      expect(await bars(page)).toEqual(['language', 'modes', 'sound', 'notification']);
      const plainHeight = (await page.locator('[data-route="/SettingDialogBox"] .dialog-panel').boundingBox())
        ?.height;
      await page.click('[data-route="/SettingDialogBox"] [data-action="cancel"]');

      // The dialog is closed before the service is replaced and opened again after it, so that it
      // is built with the new answer about privacy choices.
      await requirePrivacyChoices(page);
      await openDialog(page, 'settings', '/SettingDialogBox');
      expect(await bars(page)).toEqual(['language', 'modes', 'sound', 'notification', 'privacy-choices']);
      expect(await page.textContent('[data-action="privacy-choices"]')).toContain(en.privacyChoices);
      const height = (await page.locator('[data-route="/SettingDialogBox"] .dialog-panel').boundingBox())
        ?.height;
      // If the first height could not be measured, the comparison is with infinity and fails, so a
      // missing box cannot let the test pass.
      expect(height).toBeGreaterThan(plainHeight ?? Number.POSITIVE_INFINITY);
      await page.screenshot({ path: `${SHOTS}/settings-privacy-choices-phone.png` });
      await page.click('[data-action="privacy-choices"]');
      await expect.poll(() => page.evaluate('window.__privacyFormsShown')).toBe(1);
    });
  });

  // The request that turns notifications off, in the form `statusRequests` is compared with: the
  // path and then the form fields in their order.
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
  /** The messaging service's answer, which a browser without one never gives by itself. */
  const tokenArrives = (page: Page) => page.evaluate(() => window.__tarnel?.deviceTokens.arrive('web-token'));
  // Each case gives the server's reply, the exact toast, the switch's state afterwards and the
  // number of requests expected. Only an accepted change moves the switch; a refusal takes one
  // request, a dropped connection three.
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
      // The token has to be there before the switch is pressed, because without one the choice is
      // kept on the device and no request is sent.
      await tokenArrives(page);
      await openDialog(page, 'settings', '/SettingDialogBox');
      const notification = '[data-action="notification"]';
      expect(await page.getAttribute(notification, 'aria-checked')).toBe('true');
      await page.click(notification);
      await page.waitForFunction((text) => document.querySelector('.toast')?.textContent === text, shown);
      // The refusal contains a `<b>` tag. Put into the page as HTML it would create an element
      // here; as plain text it creates none.
      expect(await page.$$('.toast b')).toEqual([]);
      expect(await page.getAttribute(notification, 'aria-checked')).toBe(switchAfter);
      // The setting is written only when the server accepts. After a refusal or a lost connection
      // the key is still absent, which reads as null.
      expect(await stored(page, 'Notificationstatus')).toBe(switchAfter === 'false' ? 'false' : null);
      // The attempts must be identical: for the unreachable server the expected list is the same
      // request three times.
      expect(statusRequests().map((request) => [request.path, formFields(request.body)])).toEqual(
        Array(attempts).fill(OFF_REQUEST),
      );
    });
  });

  it('a change the server accepts after the dialog has closed is kept, without a toast', async () => {
    let answer: (reply: Reply) => void = () => {};
    // Holds the reply back. The promise's resolver is stored in `answer` when a request comes in,
    // so the test decides when the server replies; until then `answer` does nothing.
    api.answer(() => new Promise<Reply>((resolve) => (answer = resolve)));
    await withGame(PHONE, async ({ page }) => {
      await tokenArrives(page);
      await openDialog(page, 'settings', '/SettingDialogBox');
      await page.click('[data-action="notification"]');
      // The request must have arrived before `answer` is called, or the call would reach the empty
      // function and the reply would never be sent.
      await expect.poll(() => statusRequests().length).toBe(1);
      await page.click('[data-route="/SettingDialogBox"] [data-action="cancel"]');
      // The dialog is gone by now, so the change has to be stored by something that outlives it,
      // and no toast may appear over the table.
      answer(apiReply(200, { flag: 1, msg: 'Notifications are off' }));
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
      await openDialog(page, 'settings', '/SettingDialogBox');
      const notification = '[data-action="notification"]';
      // With no token yet, the switch and the stored setting change at once instead of waiting for
      // a reply.
      await page.click(notification);
      expect(await page.getAttribute(notification, 'aria-checked')).toBe('false');
      expect(await stored(page, 'Notificationstatus')).toBe('false');
      // Time for a request that should not exist to show up before the list is checked.
      await page.waitForTimeout(300);
      expect(statusRequests()).toEqual([]);
      await tokenArrives(page);
      await expect.poll(() => statusRequests().length).toBe(1);
      // Both flips fall while the first request is still unanswered. They go on and off again and
      // end where they began, so nothing new remains to be sent after the reply.
      await page.click(notification);
      await page.click(notification);
      answer(apiReply(200, { flag: 1, msg: 'done' }));
      // A second request would be sent after the reply, so the test waits a moment before it
      // counts them.
      await page.waitForTimeout(300);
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
      expect(await stored(page, 'notification_status_unsent')).toBe('false');
      // Reloading stands for a restart of the app: the page's memory is lost, and only what is in
      // local storage survives.
      await page.reload();
      await page.waitForSelector('[data-route="/HomePage"]', { timeout: 15_000 });
      // The app is back on its home screen but has no token in this run, so the kept choice is
      // still waiting.
      expect(statusRequests()).toEqual([]);
      await tokenArrives(page);
      // The entry changes only after the request has been sent, so once the poll succeeds the list
      // of requests can be checked without another wait.
      await expect.poll(() => stored(page, 'notification_status_unsent')).toBe('');
      expect(statusRequests().map((request) => [request.path, formFields(request.body)])).toEqual([
        OFF_REQUEST,
      ]);
      // The choice is still off, and the player, who did not touch the switch in this run, is
      // shown no message.
      expect([await stored(page, 'Notificationstatus'), await page.$('.toast')]).toEqual(['false', null]);
    });
  });
});

/** The browser's back button, as the player presses it during a game. */
async function pressBack(page: Page): Promise<void> {
  // Returns as soon as the history step is made, without waiting for a page load: the app answers
  // the step inside the same page by showing the exit dialog.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForSelector('[data-route="/ExitGameDialog"]');
}

describe('exit dialog', () => {
  it('back during a game asks first; "No" leaves the game exactly as it was', async () => {
    await withGame(PHONE, async ({ page }) => {
      await playOneMove(page);
      const columns = await readColumns(page);
      const info = await readInfo(page);
      await pressBack(page);
      // The exit dialog belongs to the app's navigator and lies over the game's route, which stays
      // in place beneath it.
      expect(await appRoutes(page)).toEqual(['/HomePage', '/startPlayGame', '/ExitGameDialog']);
      await page.click('[data-action="no"]');
      await page.waitForSelector('[data-route="/ExitGameDialog"]', { state: 'detached' });
      expect(await appRoutes(page)).toEqual(['/HomePage', '/startPlayGame']);
      expect(await gameRoutes(page)).toEqual(['/playScreen']);
      expect(await readColumns(page)).toEqual(columns);
      // The time is not compared, as the clock may have moved on between the two readings.
      expect(await readInfo(page)).toMatchObject({ score: info.score, moves: info.moves });
      // The same game goes on: its clock still runs, and back asks again.
      await waitForClockPast(page, info.time);
      // `pressBack` waits for the dialog itself, so this fails if the second press is not answered
      // by asking again.
      await pressBack(page);
    });
  });

  it('"Yes" lands on the home screen with the no-advert toast', async () => {
    await withGame(PHONE, async ({ page }) => {
      await pressBack(page);
      await page.click('[data-action="yes"]');
      await page.waitForSelector('[data-route="/startPlayGame"]', { state: 'detached' });
      expect(await appRoutes(page)).toEqual(['/HomePage']);
      expect(await toastText(page)).toBe(en.noadsToShow);
    });
  });
});

describe('the undo shortcut', () => {
  // The two cases cover both navigators: the settings dialog lies inside the game, the exit dialog
  // over it in the app's list.
  it.each([
    ['a dialog of the game is open', (page: Page) => openDialog(page, 'settings', '/SettingDialogBox')],
    ['the exit dialog is open over the game', pressBack],
  ])('does nothing while %s', async (_, open) => {
    await withGame(PHONE, async ({ page }) => {
      await playOneMove(page);
      const columns = await readColumns(page);
      await open(page);
      // The key is held down while Z is pressed, as a player would do it.
      await page.keyboard.down('ControlLeft');
      await page.keyboard.press('KeyZ');
      await page.keyboard.up('ControlLeft');
      await page.waitForTimeout(300);
      // An undo would have put the moved card back, so the columns after the move must still be
      // there, together with its count and score.
      expect(await readColumns(page)).toEqual(columns);
      expect(await readInfo(page)).toMatchObject({ score: '499', moves: '1' });
    });
  });
});

describe('screenshots', () => {
  // Pairs the name used in the picture's file with the steps that open the dialog from the bare
  // table. The steps for "modes" leave two dialogs open, one over the other.
  const dialogs: [string, (page: Page) => Promise<void>][] = [
    ['play', (page) => openDialog(page, 'play', '/PlayDialogBox')],
    ['settings', (page) => openDialog(page, 'settings', '/SettingDialogBox')],
    [
      'modes',
      async (page) => {
        await openDialog(page, 'settings', '/SettingDialogBox');
        await page.click('[data-action="modes"]');
        await page.waitForSelector('[data-route="/ModesDialogBox"]');
      },
    ],
    ['exit', pressBack],
  ];

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('of each dialog on a %s', async (name, screen) => {
    await withGame(screen, async ({ page }) => {
      for (const [dialog, open] of dialogs) {
        await open(page);
        // Fonts and images must be ready or the picture could show gaps. An image that cannot be
        // decoded is ignored, so it does not stop the screenshot.
        await page.evaluate(async () => {
          await document.fonts.ready;
          await Promise.all([...document.images].map((image) => image.decode().catch(() => undefined)));
        });
        await page.screenshot({ path: `${SHOTS}/${dialog}-${name}.png` });
        // The next dialog's steps start from the bare table, and a dialog left open would cover
        // the buttons they press.
        await closeTopDialog(page);
      }
    });
  });
});

/** Closes whatever dialog is on top with its own cancel or "No" button, back to the bare table. */
async function closeTopDialog(page: Page): Promise<void> {
  // Closes from the top down. After "modes" the game's routes end in the modes dialog, then in the
  // settings dialog and then in `/playScreen`, so the third round returns.
  for (;;) {
    const onApp = (await appRoutes(page)).at(-1);
    // The app's list is asked first: under the exit dialog the game's own top route is still
    // `/playScreen`, and looking only there would end the loop with the dialog open.
    const top = onApp === '/ExitGameDialog' ? onApp : (await gameRoutes(page)).at(-1);
    if (top === '/playScreen') return;
    const close = top === '/ExitGameDialog' ? 'no' : 'cancel';
    await page.click(`[data-route="${top}"] [data-action="${close}"]`);
    // Without this wait the next round could still find the closing dialog in place and try to
    // press its button again.
    await page.waitForSelector(`[data-route="${top}"]`, { state: 'detached' });
  }
}
