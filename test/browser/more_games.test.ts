/*
 * Runs the more games screen in a browser against several deployments, where one API server or
 * stub is paired with an app server told its address. The deployments are started once before the
 * tests and shared, so a test must leave them running; the stopped-server case starts its own. A
 * test goes through withHomeScreen, which opens a new page, records its requests and its
 * window.open calls, and then hands over to the test's check. Expected names, pictures and links
 * come from asking the same API server directly, so the tests do not depend on what the seeded
 * catalogue contains.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ApiServer, type CatalogueEntryInput, startApiServer } from '../../server/test_server';
import { type TestServer as StubServer, startTestServer } from '../../src/api/test_http_server';
import { languageCodes } from '../../src/localisation/translator';
import { launchBrowser, openPage, startServer, type TestServer } from './harness';
import { drawn } from './page_rest';

const PHONE = { width: 360, height: 690 } as const;
const APP_ID = 'com.tarnel.solitaire';

/** A catalogue game whose picture lives on another host, reached over plain http. */
const FOREIGN_PICTURE_GAME: CatalogueEntryInput = {
  appId: 'com.tarnel.foreign',
  name: 'Foreign Picture',
  image: 'http://pictures.example/foreign.png',
  androidDownloadLink: 'https://play.google.com/store/apps/details?id=com.tarnel.foreign',
  iosDownloadLink: 'https://apps.apple.com/search?term=Foreign',
};

/**
 * Used both in the stub's answer and as the expected toast, so the test shows that the server's
 * own words reach the player.
 */
const REFUSAL_MESSAGE = 'The catalogue is closed today';

/**
 * Just the fields the tests compare; the server's entries may hold more.
 */
type Datum = { name: string; image: string; ios_download_link: string };

/** The app as built against one API server. */
type Deployment = { api: { url: string; close(): Promise<void> }; app: TestServer };

let browser: Browser;
let seeded: Deployment;
let single: Deployment;
let empty: Deployment;
let refusing: Deployment;
let refusingStub: StubServer;

/**
 * The two kinds of server name their address differently, so the `in` test both finds the property
 * and narrows the union for the compiler.
 */
async function deploy(api: ApiServer | StubServer): Promise<Deployment> {
  const url = 'baseUrl' in api ? api.baseUrl : api.url;
  // The API address reaches the app through its server's environment, so one app server cannot be
  // pointed at a second API and each deployment needs its own.
  const app = await startServer({ env: { VITE_API_BASE_URL: url } });
  return { api: { url, close: () => api.close() }, app };
}

beforeAll(async () => {
  // The refusal is in the body, as flag 0 with a message, while the HTTP status stays 200. The
  // allow-origin header lets a page served from another origin read the answer. The stub has to be
  // up before the deployments below, because one of them is built on its address.
  refusingStub = await startTestServer(() => ({
    status: 200,
    body: JSON.stringify({ flag: 0, msg: REFUSAL_MESSAGE }),
    headers: { 'access-control-allow-origin': '*' },
  }));
  // Results are assigned by position, so the order of the calls must match the names on the left.
  // If one of them rejects, none of the names is assigned.
  [browser, seeded, single, empty, refusing] = await Promise.all([
    launchBrowser(),
    startApiServer().then(deploy),
    startApiServer({ catalogue: [FOREIGN_PICTURE_GAME] }).then(deploy),
    startApiServer({ catalogue: [] }).then(deploy),
    deploy(refusingStub),
  ]);
});

// The optional calls cover a beforeAll that failed and left these names undefined; without them
// the clean-up would add a second error on top of the real one.
afterAll(async () => {
  await browser?.close();
  for (const deployment of [seeded, single, empty, refusing]) {
    await deployment?.app.close();
    await deployment?.api.close();
  }
});

/** The catalogue as the server hands it to a browser that is not Android. */
async function serverCatalogue(api: string): Promise<Datum[]> {
  // A URLSearchParams body is sent form-encoded, so no content type has to be set by hand.
  const reply = await fetch(`${api}/api/get-more-games`, {
    method: 'POST',
    body: new URLSearchParams({ app_id: APP_ID, type_of_app: '2' }),
  });
  return ((await reply.json()) as { data: Datum[] }).data;
}

/**
 * Opens the app on the home screen with window.open replaced by a recorder and hands over the page with
 * every address the page asked for. `prepare` acts on the page before the app loads.
 */
async function withHomeScreen(
  deployment: Deployment,
  check: (page: Page, requested: string[]) => Promise<void>,
  prepare: (page: Page) => Promise<void> = async () => {},
): Promise<void> {
  // Starts on a blank page so that the listener, the recorder and `prepare` are in place before
  // the app sends its first request.
  const opened = await openPage(browser, 'about:blank', PHONE);
  try {
    const requested: string[] = [];
    opened.page.on('request', (request) => requested.push(request.url()));
    // An init script runs ahead of the page's own scripts on each navigation, so the app never
    // sees the real window.open, and a reload starts again with an empty list.
    await opened.page.addInitScript(() => {
      const asked: string[] = [];
      Object.assign(window, { openedUrls: asked });
      window.open = (url?: string | URL) => {
        asked.push(String(url));
        // A browser returns null from window.open when it blocks a pop-up, so the recorder hands
        // back an object to look like a window that did open.
        return { opener: window } as unknown as Window;
      };
    });
    await prepare(opened.page);
    await opened.page.goto(deployment.app.url);
    await opened.page.waitForSelector('[data-route="/HomePage"] [data-action="moreGame"]', {
      timeout: 15_000,
    });
    // The home button can be found while another route is still in the document. Waiting for a
    // single route makes sure that home stands alone before the check taps anything or compares
    // route names.
    await opened.page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1);
    await check(opened.page, requested);
    // Reached only when the check has passed, so a failing check reports its own error and not a
    // page error that came with it.
    expect(opened.pageErrors).toEqual([]);
  } finally {
    await opened.close();
  }
}

function tapMoreGame(page: Page): Promise<void> {
  return page.click('[data-action="moreGame"]');
}

/**
 * Works only on a page prepared by withHomeScreen, whose init script puts the list on the window.
 */
function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
}

function shownName(page: Page): Promise<string> {
  return page.$eval('[data-more-games-name] .border-text', (name) => name.textContent ?? '');
}

async function toastText(page: Page): Promise<string> {
  await page.waitForSelector('.toast', { timeout: 15_000 });
  return page.$eval('.toast', (toast) => toast.textContent ?? '');
}

/**
 * Lists the navigator's routes from the bottom up, so home comes before a screen opened over it.
 * The list is empty while the app has not yet put its object on the window.
 */
function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tarnel?.navigator.routes.map((route) => route.name) ?? []);
}

/** Drags the carousel towards the next page, as a finger would, and waits until it has snapped. */
async function slideToNext(page: Page): Promise<void> {
  const row = await page.$eval('.more-games-carousel', (carousel) => {
    const box = carousel.getBoundingClientRect();
    const page = carousel.querySelector('.more-games-slide')?.getBoundingClientRect();
    // The drag starts in the middle of the carousel, and its length is measured in widths of one
    // slide, so it suits any screen size.
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, step: page?.width ?? 0 };
  });
  // With a slide 200 pixels wide the pointer travels 120 pixels to the left in 12 moves of 10
  // pixels, which the carousel sees as a drag and not as a jump.
  await page.mouse.move(row.x, row.y);
  await page.mouse.down();
  // Past the half of a page, not a whole one: a whole page's drag already selects the next game, and a
  // release that a busy machine delivers fast then flings one game further.
  await page.mouse.move(row.x - row.step * 0.6, row.y, { steps: 12 });
  await page.mouse.up();
  // Snapped: the centred slide sits in the middle and has finished growing and brightening.
  await page.waitForFunction(() => {
    const carousel = document.querySelector('.more-games-carousel');
    const centred = carousel?.querySelector('.more-games-centred');
    if (!carousel || !centred) return false;
    const row = carousel.getBoundingClientRect();
    const box = centred.getBoundingClientRect();
    // Compares the two middles: a row at 0 that is 360 wide and a slide at 90 that is 180 wide
    // both have their middle at 180, an offset of 0.
    const offset = Math.abs(box.x + box.width / 2 - (row.x + row.width / 2));
    // The subtree option takes in animations running on the slides, not just those on the carousel
    // element itself.
    return offset < 2 && carousel.getAnimations({ subtree: true }).length === 0;
  });
}

/** The entry index of each slide, which one is centred, and where the centred one sits. */
function carouselState(page: Page) {
  // Everything is read in one call into the page, so the values belong to the same moment and
  // cannot mix two positions of the carousel.
  return page.$eval('.more-games-carousel', (carousel) => {
    const row = carousel.getBoundingClientRect();
    const slides = [...carousel.querySelectorAll<HTMLElement>('.more-games-slide')];
    const centred = slides.find((slide) => slide.classList.contains('more-games-centred'));
    const pageWidth = (slide: Element | undefined) =>
      slide?.querySelector('.more-games-page')?.getBoundingClientRect().width ?? 0;
    const centredBox = centred?.getBoundingClientRect();
    // With no centred slide, centredEntry and centreOffset are both NaN, which fails the tests'
    // comparisons instead of passing as entry 0 or offset 0.
    return {
      entries: slides.map((slide) => Number(slide.dataset.entry)),
      pictures: slides.map((slide) => slide.querySelector('img')?.getAttribute('src') ?? null),
      centredEntry: Number(centred?.dataset.entry),
      centreOffset: centredBox
        ? Math.abs(centredBox.x + centredBox.width / 2 - (row.x + row.width / 2))
        : NaN,
      centredWider: slides.every((slide) => slide === centred || pageWidth(slide) < pageWidth(centred)),
      othersDarkened: slides.every((slide) => {
        // The computed filter is the word none where no filter applies, so the centred slide must
        // have no filter at all, and the others must have one that includes a brightness.
        const filter = getComputedStyle(slide.querySelector('.more-games-frame') as Element).filter;
        return slide === centred ? filter === 'none' : filter.includes('brightness');
      }),
    };
  });
}

describe('the more games screen on the seeded catalogue', () => {
  it('loads its chunk only when it opens and shows the seeded games, the first one centred', async () => {
    const games = await serverCatalogue(seeded.api.url);
    // The sliding test below goes as far as index 2, so the seeded catalogue needs three games or
    // more.
    expect(games.length).toBeGreaterThanOrEqual(3);
    await withHomeScreen(seeded, async (page, requested) => {
      // Together with the check after the tap, this shows that opening the screen is what asks for
      // the chunk.
      expect(requested.filter((url) => url.includes('more_games_screen'))).toEqual([]);
      await tapMoreGame(page);
      await page.waitForSelector('[data-route="/moreGamesScreen"] .more-games-centred');
      // An image is also complete once it has failed, so this waits for loading to settle and does
      // not prove that the pictures arrived.
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('.more-games-picture')].every(
          (image) => image.complete,
        ),
      );
      expect(await routeNames(page)).toEqual(['/HomePage', '/moreGamesScreen']);
      expect(requested.some((url) => url.includes('more_games_screen'))).toBe(true);
      const state = await carouselState(page);
      // The carousel may hold more slides than there are games, since it repeats them. With three
      // games the first entries must be 0, 1 and 2, and the slides after those are not compared
      // here.
      expect(state.entries.slice(0, games.length)).toEqual(games.map((_, index) => index));
      expect(state.pictures.slice(0, games.length)).toEqual(games.map((game) => game.image));
      expect(state.centredEntry).toBe(0);
      expect(state.centreOffset).toBeLessThan(2);
      expect(state.centredWider).toBe(true);
      expect(state.othersDarkened).toBe(true);
      expect(await shownName(page)).toBe(games[0]?.name);
    });
  });

  it('slid to the third game, shows its name and asks to open its store link', async () => {
    const games = await serverCatalogue(seeded.api.url);
    await withHomeScreen(seeded, async (page) => {
      await tapMoreGame(page);
      await page.waitForSelector('[data-route="/moreGamesScreen"] .more-games-slide');
      // Checking the name after each drag shows that one drag moves on by exactly one game, from
      // index 0 to 1 and then to 2.
      await slideToNext(page);
      expect(await shownName(page)).toBe(games[1]?.name);
      await slideToNext(page);
      expect(await shownName(page)).toBe(games[2]?.name);
      expect((await carouselState(page)).centredEntry).toBe(2);
      await page.click('[data-action="download"]');
      // Comparing the whole list also proves that one tap asked for one window and no more.
      expect(await openedUrls(page)).toEqual([games[2]?.ios_download_link]);
      expect(await page.$('.toast')).toBeNull();
      await page.click('[data-route="/moreGamesScreen"] [data-action="cancel"]');
      // The wait is itself the check: it times out if cancel leaves the screen in the document.
      await page.waitForFunction(() => !document.querySelector('[data-route="/moreGamesScreen"]'));
    });
  });
});

describe('the more games screen in every language', () => {
  it('fits its title, name and button labels inside their boxes', async () => {
    await withHomeScreen(seeded, async (page) => {
      await tapMoreGame(page);
      await page.waitForSelector('[data-route="/moreGamesScreen"] .more-games-slide');
      // The screen stays open while the language changes, so this covers fitting the texts again
      // in place, not just when the screen is first built.
      for (const code of languageCodes) {
        await page.evaluate((language) => window.__tarnel?.translator.switchLanguage(language), code);
        await page.evaluate(() => document.fonts.ready);
        // Fitted on the frame after the switch, and again as a font arrives.
        await drawn(page);
        // clientWidth is a whole number while the measured width can have a fraction, hence the
        // half pixel of slack: in a room of 120 a text 120.4 wide passes and one 120.6 wide is
        // reported.
        const overflowing = await page.$$eval('[data-route="/moreGamesScreen"] .fitted-text', (boxes) =>
          boxes
            .map((box) => ({
              text: box.textContent,
              room: box.clientWidth,
              width: box.querySelector('.border-text-fill')?.getBoundingClientRect().width ?? 0,
            }))
            .filter(({ room, width }) => width > room + 0.5),
        );
        // The language code is on both sides so that a failure names the language it happened in.
        expect({ code, overflowing }).toEqual({ code, overflowing: [] });
      }
    });
  });
});

describe('the more games screen on other catalogues', () => {
  it('repeats a single game and never fetches its picture from a plain-http host elsewhere', async () => {
    await withHomeScreen(single, async (page, requested) => {
      await tapMoreGame(page);
      await page.waitForSelector('[data-route="/moreGamesScreen"] .more-games-slide');
      const state = await carouselState(page);
      // One distinct entry across more than one slide means that the same game has been repeated
      // to fill the carousel.
      expect(new Set(state.entries)).toEqual(new Set([0]));
      expect(state.entries.length).toBeGreaterThan(1);
      // A null here means that the slide has no img element or that its img has no src, so the
      // browser is given nothing to fetch.
      expect(state.pictures.every((picture) => picture === null)).toBe(true);
      expect(await shownName(page)).toBe(FOREIGN_PICTURE_GAME.name);
      expect(requested.filter((url) => url.includes('pictures.example'))).toEqual([]);
      await page.click('[data-action="download"]');
      expect(await openedUrls(page)).toEqual([FOREIGN_PICTURE_GAME.iosDownloadLink]);
    });
  });

  // The deployments are passed as functions because this table is built while the tests are being
  // collected, before beforeAll has assigned them.
  it.each([
    ['an empty catalogue', 'No games available', () => empty],
    ['a refusal', REFUSAL_MESSAGE, () => refusing],
  ])('%s opens nothing and toasts %j', async (_name, toast, deployment) => {
    await withHomeScreen(deployment(), async (page) => {
      await tapMoreGame(page);
      expect(await toastText(page)).toBe(toast);
      expect(await routeNames(page)).toEqual(['/HomePage']);
    });
  });

  it('with the server stopped, toasts the no-connection text after three attempts', async () => {
    // A deployment of its own, since stopping the API of a shared one would break the other tests.
    // The app server stays up, so the page still loads and only its API calls fail.
    const stopped = await startApiServer().then(deploy);
    await stopped.api.close();
    try {
      await withHomeScreen(stopped, async (page, requested) => {
        await tapMoreGame(page);
        expect(await toastText(page)).toBe(' Please check your internet connection to load more games.');
        expect(await routeNames(page)).toEqual(['/HomePage']);
        // Counted after the toast has appeared, so the attempts that led up to it are already in
        // the list.
        const attempts = requested.filter((url) => url === `${stopped.api.url}/api/get-more-games`);
        expect(attempts).toHaveLength(3);
      });
    } finally {
      await stopped.app.close();
    }
  });
});

describe('the splash screen’s registration', () => {
  // A function, not a ready-made address, because `seeded` has no value until beforeAll has run.
  const isRegistration = (url: string) => url === `${seeded.api.url}/api/update-device-token`;

  it('sends nothing while the browser has no messaging token', async () => {
    await withHomeScreen(seeded, async (_page, requested) => {
      expect(requested.filter(isRegistration)).toEqual([]);
    });
  });

  it('registers a token the messaging layer hands out once, and not again on the next start', async () => {
    const sentTokens: (string | null)[] = [];
    // The messaging layer as a build with a push service would have it.
    const withToken = async (page: Page) => {
      // Runs as `prepare`, ahead of the first navigation, so neither a registration nor the load
      // of the messaging module can slip past.
      page.on('request', (request) => {
        if (isRegistration(request.url()))
          sentTokens.push(new URLSearchParams(request.postData() ?? '').get('device_token'));
      });
      // Answers the request for the messaging module with a small one that yields a fixed token.
      // The star at the end also matches an address that carries a query.
      await page.route('**/src/platform/messaging.ts*', (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          body: [
            "export async function requestMessagingToken() { return 'browser-token-1'; }",
            'export async function refreshMessagingToken() {}',
            'export function onMessagingTokenChange() { return () => {}; }',
          ].join('\n'),
        }),
      );
    };
    await withHomeScreen(
      seeded,
      async (page) => {
        // Stored only once the server has answered with flag 1.
        await page.waitForFunction(() => localStorage.getItem('TokenUpdated') === 'true');
        expect(sentTokens).toEqual(['browser-token-1']);
        // A reload keeps localStorage, so the second start finds the mark left by the first. The
        // request listener and the replaced module stay in force too, so a second registration
        // would show up in the list.
        await page.reload();
        await page.waitForSelector('[data-route="/HomePage"]', { timeout: 15_000 });
        expect(sentTokens).toEqual(['browser-token-1']);
      },
      withToken,
    );
  });
});
