/*
 * Runs push messages end to end: a production build in a browser talks to an API server over a
 * fresh SQLite file, a fake takes the place of the page's push subscriptions, and CDP hands
 * messages to the service worker. The servers, the build and the browser are shared, while
 * separate browser contexts keep permissions and subscriptions apart; `registrations` and the
 * database keep growing from suite to suite. Messages go in through the function `pushDelivery`
 * returns and are read back with `shownNotifications`, once the delivery's promise has resolved.
 * The first suite works on one page in order: its token test counts from an empty list, and its
 * last test leaves the page on the splash screen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Browser, BrowserContext, Page, Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_ORIGINS } from '../../server/allowed_origins';
import { buildServer } from '../../server/app';
import { IMAGES_FOLDER } from '../../server/server_settings';
import type { Database } from '../../server/storage/database';
import { listDevices } from '../../server/storage/devices';
import { openDatabase, sqliteFileUrl } from '../../server/storage/open_database';
import { launchBrowser } from './harness';
import { type ProductionSite, serveProductionBuild } from './production_build';

/**
 * The game has to register its tokens under this same id, or `listDevices` would not find them.
 */
const APP_ID = 'com.tarnel.solitaire';
const HOME = '[data-route="/HomePage"]';
/** Stands for the address of a picture the game's server has, known once it runs. */
const PICTURE = 'local-picture';

let folder: string;
let database: Database;
let api: FastifyInstance;
let apiUrl: string;
/** Every token the game sent to "/api/update-device-token", in order. */
const registrations: string[] = [];
let app: ProductionSite;
let appUrl: string;
let browser: Browser;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tarnel-push-'));
  // Set before the server is built, and deleted after it has closed, so it does not linger in the
  // process's environment.
  process.env.PUSH_KEY_SECRET = 'a secret of the browser tests';
  database = await openDatabase(sqliteFileUrl(join(folder, 'api.db')));
  api = await buildServer({
    database,
    allowedOrigins: LOCAL_ORIGINS,
    rateLimit: { max: 1_000_000, windowMs: 60_000 },
    imagesFolder: IMAGES_FOLDER,
    trustedProxies: [],
  });
  // Fastify takes no new hooks once it listens, so this comes before `listen`. `onResponse` runs
  // after the answer has gone out, so by the time a token is in the list its request has been
  // dealt with and the database can be read.
  api.addHook('onResponse', async (request) => {
    if (request.url === '/api/update-device-token') {
      registrations.push((request.body as { device_token?: string }).device_token ?? '');
    }
  });
  // Port 0 lets the system choose, so the address exists only after this call. The build has to
  // come later still, because Vite writes `VITE_API_BASE_URL` into the bundle.
  apiUrl = (await api.listen({ host: '127.0.0.1', port: 0 })).replace('localhost', '127.0.0.1');
  // The production build, with its service worker, pointed at this server.
  app = await serveProductionBuild({ env: { VITE_API_BASE_URL: apiUrl } });
  // Vite's address ends in a slash; the tests rely on it when they append `icons/icon-512.png` or
  // `?notification_url=` directly.
  appUrl = app.url;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Set-up may have failed halfway, hence the optional calls. The browser goes first so that no
  // page is left talking to a stopped server, the database outlives the server that uses it, and
  // the folder goes last because it holds the database file.
  await browser?.close();
  await app?.close();
  await api?.close();
  await database?.close();
  delete process.env.PUSH_KEY_SECRET;
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/**
 * The browser's push service stands in for a fake one: a subscription is made at once, for the key it is
 * asked with, at the endpoint `window.pushEndpoint` names.
 */
function fakePushService(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from this
  // module. The state sits on `window` to let a test change it through `page.evaluate`. An init
  // script runs again at each page load, which puts the endpoint back to the first one and clears
  // the subscription.
  const state = window as unknown as { pushEndpoint: string; subscription: PushSubscription | null };
  state.pushEndpoint = 'https://push.example.org/first';
  state.subscription = null;
  const subscriptionFor = (key: ArrayBuffer, endpoint: string) =>
    ({
      endpoint,
      options: { applicationServerKey: key, userVisibleOnly: true },
      unsubscribe: async () => {
        state.subscription = null;
        return true;
      },
      // `JSON.stringify` goes through this method, so the text form of a subscription holds the
      // endpoint and the two client keys; the first test looks for them in the registered token.
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'client-key', auth: 'auth-secret' } }),
    }) as unknown as PushSubscription;
  // Turns base64url into plain base64 before decoding, as `atob` knows only `+` and `/`. For
  // example `-_8` becomes `+/8`, which gives the bytes 251 and 255; the missing padding is
  // accepted.
  const toBytes = (key: string) =>
    Uint8Array.from(atob(key.replaceAll('-', '+').replaceAll('_', '/')), (c) => c.charCodeAt(0)).buffer;
  // The prototype is patched before the page's own scripts run, so the page's push managers answer
  // from `state`. The service worker has a global scope of its own and is not affected.
  PushManager.prototype.getSubscription = async () => state.subscription;
  PushManager.prototype.subscribe = async (options) => {
    // The key must come as a base64url string: the text form of an ArrayBuffer would make `atob`
    // throw. The endpoint is read at the moment of the call, so a changed `pushEndpoint` affects
    // the next subscription and not the present one.
    state.subscription = subscriptionFor(toBytes(String(options?.applicationServerKey)), state.pushEndpoint);
    return state.subscription;
  };
}

type GameContext = { context: BrowserContext; page: Page; worker: Worker; requested: string[] };

/**
 * Opens the game in a fresh context with notifications already allowed, and returns once its
 * service worker is active. The permission, the init script and the request listener are in place
 * before the first navigation, so the start of the app is covered too. The caller closes the
 * context.
 */
async function gameContext(): Promise<GameContext> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
  await context.addInitScript(fakePushService);
  const page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  // The wait begins before the navigation; begun afterwards it could miss a worker that had
  // already started.
  const workerStarted = context.waitForEvent('serviceworker');
  await page.goto(appUrl);
  const worker = context.serviceWorkers()[0] ?? (await workerStarted);
  await page.evaluate(() => navigator.serviceWorker.ready);
  return { context, page, worker, requested };
}

type Shown = { title: string; body: string; image: string; tag: string; data: unknown };

/**
 * Notifications cannot cross from the page to the test as objects, so the fields of interest are
 * copied into plain ones. Each call reads the list anew and closes nothing.
 */
function shownNotifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((notification) => ({
      title: notification.title,
      body: notification.body,
      image: (notification as Notification & { image: string }).image,
      tag: notification.tag,
      data: notification.data,
    }));
  });
}

type Deliver = (data: string) => Promise<void>;

interface HandledPushes {
  /** Resolves once the worker has received this many messages and shown every notification they asked for. */
  handled(count: number): Promise<void>;
}

/**
 * Counts, inside the worker, the messages it has received and the notifications still being shown. Its
 * listener comes after the game's own, so a message is counted once the game's handler has run for it.
 */
function countHandledPushes(): void {
  const scope = self as unknown as {
    registration: ServiceWorkerRegistration;
    addEventListener(type: 'push', listener: () => void): void;
    handledPushes: HandledPushes;
  };
  let received = 0;
  let showing = 0;
  const waiting: { count: number; resolve: () => void }[] = [];
  const settle = () => {
    // Goes through a copy, because waiters are taken out of `waiting` inside the loop.
    for (const waiter of [...waiting]) {
      // Both conditions are needed. With a waiter for 2, one message received is too few, and two
      // received with one notification still being shown is too early; it resolves when that last
      // showing ends.
      if (received < waiter.count || showing > 0) continue;
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  };
  scope.addEventListener('push', () => {
    received++;
    settle();
  });
  // The original is kept bound to its registration, since it is called without one below.
  // `finally` lowers `showing` after a refused notification as well, so a failure does not leave a
  // waiter hanging.
  const show = scope.registration.showNotification.bind(scope.registration);
  scope.registration.showNotification = (title, options) => {
    showing++;
    return show(title, options).finally(() => {
      showing--;
      settle();
    });
  };
  scope.handledPushes = {
    handled: (count) =>
      new Promise((resolve) => {
        waiting.push({ count, resolve });
        // The count may have been reached before anyone asked, and then no later event would
        // resolve this waiter.
        settle();
      }),
  };
}

/**
 * CDP hands each message to the active worker of the game's registration, as a push service would; a
 * delivery ends once the worker has handled the message. Chromium checks the notification list against
 * what is on the screen whenever it is read, and drops a notification still on its way to the screen
 * from it for good: the list is read only when no notification is being shown.
 */
async function pushDelivery(page: Page, worker: Worker): Promise<Deliver> {
  const session = await page.context().newCDPSession(page);
  // The listener is attached before `ServiceWorker.enable`, because the reports of worker versions
  // start with that command. Resolving again on later reports has no effect, so the first
  // activated version decides the id.
  const registrationId = new Promise<string>((resolve) =>
    session.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
      const active = versions.find((version) => version.status === 'activated');
      if (active) resolve(active.registrationId);
    }),
  );
  await session.send('ServiceWorker.enable');
  const origin = new URL(appUrl).origin;
  const id = await registrationId;
  // The counter goes in before the first delivery, so that `received` in the worker and
  // `delivered` here both start from 0. It must be installed once per worker: a second one would
  // start again from 0.
  await worker.evaluate(countHandledPushes);
  let delivered = 0;
  return async (data) => {
    await session.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data });
    delivered++;
    // Waits for the running total, since `received` never goes down: the third delivery asks for
    // 3. A delivery must therefore be awaited before the notifications are read.
    await worker.evaluate(
      (count) => (self as unknown as { handledPushes: HandledPushes }).handledPushes.handled(count),
      delivered,
    );
  };
}

describe('push on the installed game', () => {
  let context: BrowserContext;
  let page: Page;
  let worker: Worker;
  let requested: string[];
  let deliverPush: Deliver;

  beforeAll(async () => {
    ({ context, page, worker, requested } = await gameContext());
    deliverPush = await pushDelivery(page, worker);
  });

  afterAll(() => context?.close());

  it('registers the token once, and again after the subscription is renewed', async () => {
    // The game registers by itself after loading, so the test polls. It expects exactly one, which
    // holds because no earlier test has filled the list.
    await expect.poll(() => registrations.length).toBe(1);
    const first = JSON.parse(registrations[0] ?? '{}');
    expect(first).toMatchObject({
      endpoint: 'https://push.example.org/first',
      keys: { auth: 'auth-secret' },
    });
    // Without Firebase settings its module never loads.
    expect(requested.filter((url) => url.includes('firebase'))).toEqual([]);
    expect(requested).toContain(`${apiUrl}/api/get-push-public-key`);
    // Imitates a renewal by the push service: the old subscription is gone and the next one will
    // get another endpoint. The page learns of it only through the message below.
    await page.evaluate(() => {
      const state = window as unknown as { pushEndpoint: string; subscription: PushSubscription | null };
      state.pushEndpoint = 'https://push.example.org/renewed';
      state.subscription = null;
    });
    await worker.evaluate(async () => {
      const scope = self as unknown as {
        clients: { matchAll(options: object): Promise<{ postMessage(message: unknown): void }[]> };
      };
      // Without further options `matchAll` lists just the windows this worker controls, so the
      // game's page has to be under its control by now.
      for (const client of await scope.clients.matchAll({ type: 'window' }))
        client.postMessage({ type: 'tarnel-push-subscription-renewed' });
    });
    await expect.poll(() => registrations.length).toBe(2);
    expect(JSON.parse(registrations[1] ?? '{}').endpoint).toBe('https://push.example.org/renewed');
    // The renewed token is added beside the first and does not replace it, so both rows are
    // expected, in the order they came.
    const devices = await listDevices(database, APP_ID);
    expect(devices.map((device) => JSON.parse(device.deviceToken).endpoint)).toEqual([
      'https://push.example.org/first',
      'https://push.example.org/renewed',
    ]);
  });

  // Each row holds a name, the message sent and the notification expected. The table is built
  // while the tests are collected, before `appUrl` is set, hence the placeholder picture. The
  // second row covers the defaults: no sound gives `alert_channel`, and no url gives an empty one.
  it.each([
    [
      'the messaging service shape, with a big picture',
      {
        data: {
          title: 'News',
          body: 'Backs',
          image: PICTURE,
          sound: 'basic_channel',
          url: 'https://example.org/n',
        },
      },
      {
        title: 'News',
        body: 'Backs',
        image: PICTURE,
        channelKey: 'basic_channel',
        url: 'https://example.org/n',
      },
    ],
    [
      'a flat message without a picture or sound',
      { title: 'Plain', body: 'Text', image: '' },
      { title: 'Plain', body: 'Text', image: '', channelKey: 'alert_channel', url: '' },
    ],
  ])('shows %s', async (_name, message, expected) => {
    // The picture comes from the game's own server: nothing is fetched from outside.
    const picture = `${appUrl}icons/icon-512.png`;
    await deliverPush(JSON.stringify(message).replace(PICTURE, picture));
    const [shown, ...more] = await shownNotifications(page);
    expect(more).toEqual([]);
    expect(shown).toMatchObject({
      title: expected.title,
      body: expected.body,
      image: expected.image.replace(PICTURE, picture),
      data: { channelKey: expected.channelKey, url: expected.url },
    });
    // The tag is a number in text form. With no notification shown this would be NaN, which fails
    // the comparison.
    expect(Number(shown?.tag)).toBeLessThan(100_000);
    // The context is shared, so a notification left open would turn up in the next test's list,
    // which expects just its own.
    await page.evaluate(async () => {
      for (const shown of await (await navigator.serviceWorker.ready).getNotifications()) shown.close();
    });
  });

  it.each([
    ['a message that is not JSON', 'hello'],
    ['a message without a title', '{"data":{"body":"B"}}'],
  ])('shows nothing for %s', async (_name, data) => {
    await deliverPush(data);
    // That nothing appears cannot be waited for. A good message sent after the bad one shows that
    // the worker still handles pushes, and the list must then hold this one alone.
    await deliverPush('{"title":"Marker"}');
    expect((await shownNotifications(page)).map((shown) => shown.title)).toEqual(['Marker']);
    await page.evaluate(async () => {
      for (const shown of await (await navigator.serviceWorker.ready).getNotifications()) shown.close();
    });
  });

  it('leads an open game to the splash screen when its notification is tapped', async () => {
    await page.waitForSelector(`${HOME} [data-mode="0"]`, { timeout: 15_000 });
    await page.click(`${HOME} [data-mode="0"]`);
    await page.waitForSelector('[data-route="/startPlayGame"]');
    // Deliberately not awaited here: the page has to be listening before the tap, and the answer
    // is collected further down.
    const heard = page.evaluate(
      () =>
        new Promise<unknown>((resolve) =>
          navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data), { once: true }),
        ),
    );
    await deliverPush('{"title":"Tap me","url":"https://example.org/tapped"}');
    expect(await shownNotifications(page)).toHaveLength(1);
    await worker.evaluate(async () => {
      const scope = self as unknown as { registration: ServiceWorkerRegistration } & EventTarget;
      const [notification] = await scope.registration.getNotifications();
      const NotificationEventClass = (
        self as unknown as { NotificationEvent: new (type: string, init: object) => Event }
      ).NotificationEvent;
      // A system notification is out of the page's reach, so the tap is dispatched as an event in
      // the worker. It carries the notification from the registration's list, with the data the
      // game stored in it.
      scope.dispatchEvent(new NotificationEventClass('notificationclick', { notification }));
    });
    expect(await heard).toEqual({ type: 'tarnel-notification-action', url: 'https://example.org/tapped' });
    await page.waitForSelector('[data-route="/splashScreen"]');
    // The splash screen must be the one route left, with the home screen and the game gone from
    // beneath it.
    expect(
      await page.$$eval('[data-route]', (routes) => routes.map((route) => route.getAttribute('data-route'))),
    ).toEqual(['/splashScreen']);
    expect(await shownNotifications(page)).toEqual([]);
  });
});

describe('a tapped notification with no game open', () => {
  it('would open the game at an address that carries the url, which starts at the splash screen', async () => {
    const { context, page, worker } = await gameContext();
    const deliverPush = await pushDelivery(page, worker);
    try {
      await deliverPush('{"title":"Later","url":"https://example.org/later"}');
      expect(await shownNotifications(page)).toHaveLength(1);
      // With its window closed the worker finds no game to send a message to, while the open
      // context keeps the worker reachable.
      await page.close();
      const opened = await worker.evaluate(async () => {
        const scope = self as unknown as {
          registration: ServiceWorkerRegistration;
          clients: { openWindow(url: string): Promise<unknown> };
          NotificationEvent: new (type: string, init: object) => Event;
        } & EventTarget;
        const addresses: string[] = [];
        // A browser opens a window only in answer to a real user action, which a dispatched event
        // is not, so the address is recorded instead.
        scope.clients.openWindow = async (url: string) => addresses.push(url);
        const [notification] = await scope.registration.getNotifications();
        scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
        // `dispatchEvent` returns before the handler's asynchronous work is done. This waits up to
        // 50 × 20 ms, about one second; after that the empty list fails the comparison.
        for (let wait = 0; wait < 50 && addresses.length === 0; wait++)
          await new Promise((r) => setTimeout(r, 20));
        return addresses;
      });
      expect(opened).toEqual([`${appUrl}?notification_url=https%3A%2F%2Fexample.org%2Flater`]);
      const launched = await context.newPage();
      await launched.goto(opened[0] ?? '');
      await launched.waitForSelector('[data-route="/splashScreen"]');
      // The root takes the url out of the address once it has bound the taps, a moment after its first splash.
      await expect.poll(() => new URL(launched.url()).search).toBe('');
      expect(await launched.locator('[data-route="/splashScreen"]').count()).toBe(1);
    } finally {
      await context.close();
    }
  });
});

describe('the permission to send notifications', () => {
  it.each([
    ['a refusal changes nothing else', 'denied', 0],
    ['once given, the token is registered', 'granted', 1],
  ] as const)('is asked on the first tap on the home screen only: %s', async (_name, answer, registered) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    await context.addInitScript(fakePushService);
    await context.addInitScript((answer: NotificationPermission) => {
      const state = window as unknown as { permissionAsked: number; permission: NotificationPermission };
      state.permissionAsked = 0;
      state.permission = 'default';
      // A getter, so that the page sees the new value as soon as `requestPermission` has changed
      // the state.
      Object.defineProperty(Notification, 'permission', { get: () => state.permission });
      // The permissions service answers as the notification does, its "default" called "prompt".
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = async (descriptor) =>
        descriptor.name === 'notifications'
          ? ({ state: state.permission === 'default' ? 'prompt' : state.permission } as PermissionStatus)
          : query(descriptor);
      Notification.requestPermission = async () => {
        state.permissionAsked++;
        state.permission = answer;
        return answer;
      };
    }, answer);
    try {
      const page = await context.newPage();
      await page.goto(appUrl);
      await page.waitForSelector(`${HOME} [data-action="help"]`, { timeout: 15_000 });
      // Earlier suites have added to the shared list, so what counts is the growth from here.
      const before = registrations.length;
      const asked = () =>
        page.evaluate(() => (window as unknown as { permissionAsked: number }).permissionAsked);
      expect(await asked()).toBe(0);
      await page.click(`${HOME} [data-action="help"]`);
      await page.waitForSelector('[data-route="/helpDialogBox"]');
      await page.goBack();
      await page.waitForSelector('[data-route="/helpDialogBox"]', { state: 'detached' });
      // A second tap on the home screen, after the first dialog has gone: the number of requests
      // must still be 1, whatever the answer was.
      await page.click(`${HOME} [data-action="record"]`);
      await page.waitForSelector('[data-route="/recordDialogBox"]');
      expect(await asked()).toBe(1);
      await expect.poll(() => registrations.length - before).toBe(registered);
    } finally {
      await context.close();
    }
  });
});
