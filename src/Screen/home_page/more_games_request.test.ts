/*
 * Drives the catalogue flow from a request to what the player would see, with the bloc,
 * repository, API client and navigator all real and an HTTP server in the test process answering.
 * Each test builds its own flow with `homeScreen`, sets the server's answer, calls `getmoreGames`,
 * then compares the names on the route stack and the recorded toasts. The server is shared by the
 * tests, so its request log is emptied after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../api/api_provider';
import {
  type Reply,
  recordingTimers,
  refusedBaseUrl,
  startTestServer,
  type TestServer,
} from '../../api/test_http_server';
import { GetMoreGamesBloc } from '../../bloc/get_more_games_bloc';
import ta from '../../localisation/tables/ta.json';
import { Translator } from '../../localisation/translator';
import { Navigator, type RouteTable } from '../../platform/navigator';
import { GetMoreGamesRepository } from '../../repository/get_more_games_repository';
import { listenToMoreGames } from './more_games_request';

/**
 * The builders return null because only route names and arguments are compared. `/loading` has no
 * entry here, yet the overlay shows up in the stack under that name.
 */
const ROUTES: RouteTable = {
  '/HomePage': { kind: 'page', build: () => null },
  '/moreGamesScreen': { kind: 'overlay', build: () => null },
  '/recordDialogBox': { kind: 'overlay', build: () => null },
};

const GAME = {
  name: 'Harbour Lights',
  type_of_app: 1,
  image: 'https://pictures.example/harbour.png',
  android_download_link: 'https://play.example/harbour',
  ios_download_link: 'itms-apps://apps.example/harbour',
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // Two tests wait for this log to become non-empty; an entry left from an earlier test would end
  // that wait before their own request arrived.
  server.received.length = 0;
  vi.restoreAllMocks();
});

/** A home screen's catalogue flow on a real client, in Tamil, with its route stack and the toasts it showed. */
async function homeScreen(baseUrl = server.baseUrl) {
  const translator = new Translator({ getString: () => undefined, setString: () => {} });
  // In Tamil, a translated toast can't be mistaken for the fixed English texts, such as the
  // connection error, which stay English here.
  await translator.switchLanguage('ta');
  const navigator = new Navigator(ROUTES, '/HomePage');
  // With platform type '2' a game's `downloadLink` is taken from `ios_download_link`, which is why
  // the first test expects that link and not the Android one.
  const bloc = new GetMoreGamesBloc(
    new GetMoreGamesRepository(new ApiProvider({ baseUrl, platformType: '2', timers: recordingTimers() })),
  );
  const toasts: string[] = [];
  const stop = listenToMoreGames({ bloc, navigator, translator, showToast: (text) => toasts.push(text) });
  // A function, so that each call reads the stack as it is then: once with the overlay up, again
  // after the reply.
  const routeNames = () => navigator.routes.map((route) => route.name);
  return { navigator, bloc, toasts, stop, routeNames };
}

describe('the home screen’s catalogue request', () => {
  it('shows the overlay while the request runs, then opens the screen with the games', async () => {
    let release: (reply: Reply) => void = () => {};
    server.answer(() => new Promise((resolve) => (release = resolve)));
    const { bloc, navigator, toasts, routeNames } = await homeScreen();
    // Not awaited, as the server holds its reply back. The next line runs without a pause, so the
    // overlay has to be pushed during this very call.
    const request = bloc.getmoreGames('com.tarnel.solitaire');
    expect(routeNames()).toEqual(['/HomePage', '/loading']);
    // `release` does nothing until the server's answer callback has run; calling it too early
    // would leave the request waiting for good.
    await vi.waitFor(() => expect(server.received.length).toBeGreaterThan(0));
    release({
      status: 200,
      body: JSON.stringify({ flag: 1, msg: 'ok', data: [GAME, { name: 'Quiet Orchard' }] }),
    });
    await request;
    expect(routeNames()).toEqual(['/HomePage', '/moreGamesScreen']);
    // The second game came with a name only. `toEqual` ignores undefined properties, so its other
    // fields may be undefined or absent.
    expect(navigator.current?.argument).toEqual({
      app_data: [
        {
          name: 'Harbour Lights',
          typeOfApp: 1,
          image: GAME.image,
          downloadLink: GAME.ios_download_link,
        },
        { name: 'Quiet Orchard' },
      ],
    });
    expect(toasts).toEqual([]);
  });

  // A missing list counts as an empty one, a refusal shows the server's own `msg`, and a refusal
  // without one still makes one toast call. The 400 body becomes part of the text, while the 500
  // body does not.
  it.each<[string, string, Reply]>([
    ['an empty catalogue', ta.noGamesAvailable, { status: 200, body: '{"flag":1,"msg":"ok","data":[]}' }],
    ['an accepted reply without a list', ta.noGamesAvailable, { status: 200, body: '{"flag":1,"msg":"ok"}' }],
    ['a refusal', 'Unknown app', { status: 200, body: '{"flag":0,"msg":"Unknown app"}' }],
    ['a refusal without a message', '', { status: 200, body: '{"flag":0}' }],
    ['a server failure', ' Error occured while communicating with Server', { status: 500, body: 'oops' }],
    ['a bad request', 'Invalid Request:  bad app_id', { status: 400, body: 'bad app_id' }],
  ])('%s closes the overlay, opens nothing and toasts %j', async (_name, toast, reply) => {
    server.answer(() => reply);
    const { bloc, toasts, routeNames } = await homeScreen();
    await bloc.getmoreGames('com.tarnel.solitaire');
    expect(routeNames()).toEqual(['/HomePage']);
    expect(toasts).toEqual([toast]);
  });

  it('toasts the catalogue’s own no-connection text after three attempts', async () => {
    const { bloc, toasts, routeNames } = await homeScreen(await refusedBaseUrl());
    await bloc.getmoreGames('com.tarnel.solitaire');
    expect(routeNames()).toEqual(['/HomePage']);
    // Comparing the whole list also proves that the failed attempts together give one toast, not
    // one each.
    expect(toasts).toEqual([' Please check your internet connection to load more games.']);
  });

  it('leaves a route opened above the overlay in place', async () => {
    let release: (reply: Reply) => void = () => {};
    server.answer(() => new Promise((resolve) => (release = resolve)));
    const { bloc, navigator, toasts, routeNames } = await homeScreen();
    const request = bloc.getmoreGames('com.tarnel.solitaire');
    // Puts another route on top while the reply is pending. The overlay is then no longer the
    // current route, so closing it must not pop the dialog; both stay, and the toast still
    // appears.
    void navigator.pushNamed('/recordDialogBox');
    await vi.waitFor(() => expect(server.received.length).toBeGreaterThan(0));
    release({ status: 200, body: '{"flag":0,"msg":"later"}' });
    await request;
    expect(routeNames()).toEqual(['/HomePage', '/loading', '/recordDialogBox']);
    expect(toasts).toEqual(['later']);
  });

  it('hears nothing once stopped and the flow disposed with the screen', async () => {
    // An accepted reply with a game in it, which would open the games screen if the listener were
    // still attached.
    server.answer(() => ({ status: 200, body: JSON.stringify({ flag: 1, data: [GAME] }) }));
    const { bloc, stop, toasts, routeNames } = await homeScreen();
    stop();
    bloc.dispose();
    await bloc.getmoreGames('com.tarnel.solitaire');
    expect(routeNames()).toEqual(['/HomePage']);
    expect(toasts).toEqual([]);
  });
});
