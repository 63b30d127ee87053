/*
 * Checks what the request flows report, and to whom. The first group runs the notification and
 * more-games flows against a test HTTP server and gathers their reports through `collect`,
 * including early reports, a second listener and a disposed flow. The second group runs
 * `TokenUpdateBloc` over a `MemoryStore` and checks which tokens are sent and what is stored. A
 * disposed flow writes its reports to console.debug, so the spy on it doubles as the record that
 * `loggedReports` reads.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { ApiProvider } from '../api/api_provider';
import type { Response } from '../api/response';
import {
  formFields,
  type Reply,
  recordingTimers,
  refusedBaseUrl,
  startTestServer,
  type TestServer,
} from '../api/test_http_server';
import { MemoryStore } from '../platform/key_value_store';
import { GetMoreGamesRepository } from '../repository/get_more_games_repository';
import { SetNotificationStatusRepository } from '../repository/set_notification_status_repository';
import { TokenUpdateRepository } from '../repository/token_update_repository';
import { SharedPreferencesService } from '../Service/shared_preferences_service';
import { GetMoreGamesBloc } from './get_more_games_bloc';
import type { ReportStream } from './report_channel';
import { SetNotificationStatusBloc } from './set_notification_status_bloc';
import { TokenUpdateBloc } from './token_update_bloc';

let server: TestServer;
let refused: string;
let debugLog: MockInstance<typeof console.debug>;

beforeAll(async () => {
  server = await startTestServer();
  refused = await refusedBaseUrl();
});

afterAll(() => server.close());

beforeEach(() => {
  // A new spy for each test, so the log starts empty; the stub also keeps the lines out of the
  // test output.
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  server.received.length = 0;
  vi.restoreAllMocks();
});

function api(baseUrl = server.baseUrl): ApiProvider {
  return new ApiProvider({ baseUrl, platformType: '1', timers: recordingTimers() });
}

/** Reports as [status, message, data], in the order the listener heard them. */
function collect<T>(stream: ReportStream<T>): unknown[][] {
  // The array is handed back live: reports published later still land in it, so a test can collect
  // first and send afterwards.
  const heard: unknown[][] = [];
  // This takes the channel's single listener place, and reports that were waiting are delivered
  // during the call itself.
  stream.listen((report: Response<T>) => heard.push([report.status, report.message, report.data]));
  return heard;
}

/** The reports that went to the debug log instead of a listener. */
function loggedReports(): string[] {
  // Keeps only lines in a report's text form, so that other debug output does not disturb the
  // comparisons.
  return debugLog.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Status : '));
}

/** Holds the server's reply until the test lets it go. */
function heldReply(reply: Reply): () => void {
  let release = (): void => {};
  // The promise runs its executor at once, so `release` is already the real resolver when it is
  // returned, and letting go before the request arrives works too.
  const released = new Promise<Reply>((resolve) => {
    release = () => resolve(reply);
  });
  server.answer(() => released);
  return release;
}

describe('SetNotificationStatusBloc and GetMoreGamesBloc reports', () => {
  it.each([
    [
      'an accepted notification change',
      { status: 200, body: '{"flag":1,"msg":"Notifications off"}' },
      [
        ['LOADING', 'loading', undefined],
        ['COMPLETED', undefined, { flag: 1, msg: 'Notifications off' }],
      ],
    ],
    [
      'a server failure',
      { status: 500, body: '' },
      [
        ['LOADING', 'loading', undefined],
        ['ERROR', ' Error occured while communicating with Server', undefined],
      ],
    ],
    [
      'an unauthorised reply',
      { status: 403, body: 'bad app' },
      [
        ['LOADING', 'loading', undefined],
        ['ERROR', 'Unauthorised:  bad app', undefined],
      ],
    ],
    [
      '"flag" sent as the string "1"',
      { status: 200, body: '{"flag":"1"}' },
      [
        ['LOADING', 'loading', undefined],
        ['ERROR', 'TypeError: "flag" must be an integer, not a string', undefined],
      ],
    ],
  ])('notification flow: loading, then the outcome of %s', async (_name, reply, expected) => {
    server.answer(() => reply);
    const bloc = new SetNotificationStatusBloc(new SetNotificationStatusRepository(api()));
    // The listener is in place before the request starts, and the awaited call resolves after the
    // last report, so `heard` is complete when it is compared.
    const heard = collect(bloc.setNotificationStatusStreamDataStream);
    await bloc.setNotificationStatus('app', 'token', '0');
    expect(heard).toEqual(expected);
  });

  // The client is passed as a function because this table is built while the tests are being
  // collected, before `beforeAll` has set `server` and `refused`. Calling `api` here would read
  // them too early.
  it.each([
    [
      'the catalogue',
      api,
      [
        ['LOADING', 'loading', undefined],
        [
          'COMPLETED',
          undefined,
          { flag: 1, msg: undefined, data: [{ name: 'Game', downloadLink: 'https://play.example.org/g' }] },
        ],
      ],
    ],
    [
      'no connection',
      () => api(refused),
      [
        ['LOADING', 'loading', undefined],
        ['ERROR', ' Please check your internet connection to load more games.', undefined],
      ],
    ],
  ])('more-games flow: loading, then %s', async (_name, client, expected) => {
    // Set for both cases, though without a connection the request does not get this far.
    server.answer(() => ({
      status: 200,
      body: '{"flag":1,"data":[{"name":"Game","android_download_link":"https://play.example.org/g"}]}',
    }));
    const bloc = new GetMoreGamesBloc(new GetMoreGamesRepository(client()));
    const heard = collect(bloc.getmoreGamesstreamDataStream);
    await bloc.getmoreGames('app');
    // `toEqual` treats `msg: undefined` and a missing `msg` alike, so the catalogue case does not
    // pin down which of the two the model has.
    expect(heard).toEqual(expected);
  });

  it('keeps the reports published before the listener subscribes', async () => {
    const bloc = new GetMoreGamesBloc(new GetMoreGamesRepository(api(refused)));
    // Nobody listens yet, so both reports wait in the channel; the later `collect` receives them
    // in the order they were published.
    await bloc.getmoreGames('app');
    expect(collect(bloc.getmoreGamesstreamDataStream).map(([status]) => status)).toEqual([
      'LOADING',
      'ERROR',
    ]);
  });

  it('accepts a single listener', () => {
    const bloc = new GetMoreGamesBloc(new GetMoreGamesRepository(api()));
    collect(bloc.getmoreGamesstreamDataStream);
    // The channel throws on a second `listen` rather than replacing the first listener, and it
    // would do so even after the first had stopped.
    expect(() => collect(bloc.getmoreGamesstreamDataStream)).toThrow('single listener');
  });

  it('sends a reply that arrives after dispose to the debug log only', async () => {
    const release = heldReply({ status: 200, body: '{"flag":1,"msg":"Notifications on"}' });
    const bloc = new SetNotificationStatusBloc(new SetNotificationStatusRepository(api()));
    const heard = collect(bloc.setNotificationStatusStreamDataStream);
    const request = bloc.setNotificationStatus('app', 'token', '1');
    // Makes sure that dispose falls between the request and its reply, with the loading report
    // already heard.
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    bloc.dispose();
    release();
    // Resolves despite the dispose, because a flow checks for a closed channel before it
    // publishes; adding to a closed channel would throw.
    await request;
    expect(heard).toEqual([['LOADING', 'loading', undefined]]);
    expect(loggedReports()).toEqual([
      'Status : Status.COMPLETED \n Message :  \n Data : {"flag":1,"msg":"Notifications on"}',
    ]);
  });

  it('sends a failure after dispose to the debug log only', async () => {
    const bloc = new GetMoreGamesBloc(new GetMoreGamesRepository(api(refused)));
    // Disposed before the request, so the loading report goes to the log as well, unlike in the
    // test above.
    bloc.dispose();
    await bloc.getmoreGames('app');
    expect(loggedReports()).toEqual([
      'Status : Status.LOADING \n Message : loading \n Data : ',
      'Status : Status.ERROR \n Message :  Please check your internet connection to load more games. \n Data : ',
    ]);
  });
});

describe('TokenUpdateBloc', () => {
  // The `device_token` of each request, in the order received.
  const sentTokens = () =>
    server.received.map((request) => new Map(formFields(request.body)).get('device_token'));

  // Passing a store lets two registrations share what is stored while each has its own preferences
  // service and flow.
  function registration(client = api(), store = new MemoryStore()) {
    const preferences = new SharedPreferencesService(store);
    const bloc = new TokenUpdateBloc(new TokenUpdateRepository(client), preferences);
    // Nothing listens to this flow; disposed, its reports show in the debug log.
    bloc.dispose();
    return { store, bloc };
  }

  it('stores "TokenUpdated" once the server accepts, then never sends again', async () => {
    server.answer(() => ({ status: 200, body: '{"flag":1,"msg":"Token saved"}' }));
    const { store, bloc } = registration();
    await bloc.updateToken('app', 'token');
    expect(store.getItem('TokenUpdated')).toBe('true');
    await bloc.updateToken('app', 'token');
    expect(server.received).toHaveLength(1);
    // The skipped call still ends in a completed report, and its "Updated" instead of the server's
    // "Token saved" shows that it did not come from a reply.
    expect(loggedReports().slice(-1)).toEqual([
      'Status : Status.COMPLETED \n Message :  \n Data : {"flag":1,"msg":"Updated"}',
    ]);
  });

  // What counts is the token accepted last, not whether a token was ever sent: token, rotated,
  // token makes three requests, since the first token is no longer the registered one at the third
  // call.
  it.each([
    ['the same token twice', ['token', 'token'], ['token']],
    ['a rotated token', ['token', 'rotated'], ['token', 'rotated']],
    ['a rotation back to the first token', ['token', 'rotated', 'token'], ['token', 'rotated', 'token']],
  ])('sends %s as often as the accepted token changes', async (_name, tokens, sent) => {
    server.answer(() => ({ status: 200, body: '{"flag":1,"msg":"Token saved"}' }));
    const { store, bloc } = registration();
    // One call at a time, so each finds the token that the previous call stored.
    for (const token of tokens) await bloc.updateToken('app', token);
    expect(sentTokens()).toEqual(sent);
    expect(store.getItem('RegisteredToken')).toBe(tokens.at(-1));
  });

  it('sends a token once when the splash screen and a token change register it together', async () => {
    server.answer(() => ({ status: 200, body: '{"flag":1,"msg":"Token saved"}' }));
    const { store, bloc } = registration();
    const other = registration(api(), store).bloc;
    // Both calls start before either can have stored an accepted token, and they come from
    // separate objects, so a check kept inside one flow would not be enough to hold the second
    // request back.
    await Promise.all([bloc.updateToken('app', 'token'), other.updateToken('app', 'token')]);
    expect(sentTokens()).toEqual(['token']);
  });

  it('registers once more a device that an earlier build registered without keeping its token', async () => {
    server.answer(() => ({ status: 200, body: '{"flag":1,"msg":"Token saved"}' }));
    const { store, bloc } = registration();
    // The state this case is about: the flag is set but there is no 'RegisteredToken' beside it.
    // The flag alone must not stop the first call, while the second finds the token and sends
    // nothing.
    store.setItem('TokenUpdated', 'true');
    await bloc.updateToken('app', 'token');
    await bloc.updateToken('app', 'token');
    expect(sentTokens()).toEqual(['token']);
  });

  it('leaves "TokenUpdated" unset after a refusal and asks again next time', async () => {
    server.answer(() => ({ status: 200, body: '{"flag":0,"msg":"Unknown app"}' }));
    const { store, bloc } = registration();
    await bloc.updateToken('app', 'token');
    await bloc.updateToken('app', 'token');
    expect(store.getItem('TokenUpdated')).toBeNull();
    expect(server.received).toHaveLength(2);
    // A refusal is still a well-formed reply, so the flow reports it as completed; only `flag`
    // tells it from an acceptance.
    expect(loggedReports()).toContain(
      'Status : Status.COMPLETED \n Message :  \n Data : {"flag":0,"msg":"Unknown app"}',
    );
  });

  it('without a network ends in " No Internet connection" and stores nothing', async () => {
    const { store, bloc } = registration(api(refused));
    // Resolves instead of rejecting: the lost connection becomes the error report checked below.
    await bloc.updateToken('app', 'token');
    expect(store.getItem('TokenUpdated')).toBeNull();
    expect(loggedReports().slice(-1)).toEqual([
      'Status : Status.ERROR \n Message :  No Internet connection \n Data : ',
    ]);
  });
});
