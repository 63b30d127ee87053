/*
 * Runs ApiProvider against a local HTTP server, so status codes, form bodies and dropped
 * connections pass through the real fetch. The server is shared by the tests and records what it
 * received, which lets them count attempts and inspect the posted fields. Failures are checked
 * twice, by exception class and by their text. The retry tests inject the timers and the random
 * draw to get exact waits, except for one that measures the real clock. The delay calculation is
 * then tested by itself.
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
import { ApiProvider, type ApiProviderOptions, retryDelay } from './api_provider';
import { BadRequestException, FetchDataException, UnauthorisedException } from './custom_exception';
import {
  formFields,
  recordingTimers,
  refusedBaseUrl,
  startTestServer,
  type TestServer,
} from './test_http_server';

let server: TestServer;
let debugLog: MockInstance<typeof console.debug>;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The server outlives each test, so its record is emptied here; otherwise the request counts
  // would include those of earlier tests.
  server.received.length = 0;
  vi.restoreAllMocks();
});

function provider(options: ApiProviderOptions = {}): ApiProvider {
  // The options are spread last, so a test can override even the base URL and the platform type.
  return new ApiProvider({ baseUrl: server.baseUrl, platformType: '2', ...options });
}

/** The text form the request flows turn a failure into. */
async function failureText(request: Promise<unknown>): Promise<string> {
  try {
    await request;
  } catch (error) {
    return String(error);
  }
  // Placed after the try block, so this error is not caught above and returned as if it were the
  // failure text.
  throw new Error('the request did not fail');
}

describe('ApiProvider status handling', () => {
  it('returns the decoded JSON of a 200 reply', async () => {
    server.answer(() => ({ status: 200, body: '{"flag":1,"msg":"Token updated","extra":[1,2]}' }));
    await expect(provider().getTokenUpdate('com.tarnel.solitaire', 'abc')).resolves.toEqual({
      flag: 1,
      msg: 'Token updated',
      extra: [1, 2],
    });
  });

  // Only 200 counts as success, so 201 and 204 fail like a server error. The texts are compared
  // exactly, including the leading space and the two spaces after the colon.
  it.each([
    [201, '{"flag":1,"msg":"created"}', FetchDataException, ' Error occured while communicating with Server'],
    [204, '', FetchDataException, ' Error occured while communicating with Server'],
    [400, 'app_id missing', BadRequestException, 'Invalid Request:  app_id missing'],
    [401, 'no key', UnauthorisedException, 'Unauthorised:  no key'],
    [403, 'forbidden', UnauthorisedException, 'Unauthorised:  forbidden'],
    [402, '{"flag":0}', FetchDataException, ' Error occured while communicating with Server'],
    [404, 'not found', FetchDataException, ' Error occured while communicating with Server'],
    [500, '{"flag":1}', FetchDataException, ' Error occured while communicating with Server'],
  ])('a %i reply fails as %o with the text %j', async (status, body, kind, text) => {
    server.answer(() => ({ status, body }));
    const request = provider().getTokenUpdate('com.tarnel.solitaire', 'abc');
    await expect(request).rejects.toBeInstanceOf(kind);
    // The same promise is awaited a second time, which yields the same rejection without sending
    // another request, so the count below stays at one.
    expect(await failureText(request)).toBe(text);
    expect(server.received).toHaveLength(1);
  });

  it.each([302, 307])('does not follow a %i redirect: the token stays with this server', async (status) => {
    server.answer(() => ({ status, headers: { location: '/elsewhere' } }));
    const text = await failureText(provider().getTokenUpdate('com.tarnel.solitaire', 'abc'));
    expect(text).toBe(' Error occured while communicating with Server');
    // A followed redirect would add /elsewhere to this list.
    expect(server.received.map((request) => request.path)).toEqual(['/api/update-device-token']);
  });

  it('lets the JSON reader’s error through for a 200 body that is not JSON', async () => {
    server.answer(() => ({ status: 200, body: '<html>maintenance</html>' }));
    // The syntax error reaches the caller as it is, not wrapped in one of the provider's own
    // exceptions.
    await expect(provider().getMoreGames('com.tarnel.solitaire')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('writes a 200 body to the debug log, the notification reply followed by a rule', async () => {
    server.answer(() => ({ status: 200, body: '{"flag":1}' }));
    await provider().getTokenUpdate('com.tarnel.solitaire', 'abc');
    await provider().setNotificationStatus('com.tarnel.solitaire', 'abc', '1');
    expect(debugLog.mock.calls).toEqual([['{"flag":1}'], ['{"flag":1}------------']]);
  });
});

describe('ApiProvider forms', () => {
  const appId = 'com.tarnel.solitaire';
  // The token holds characters with a meaning in form bodies, so a missing escape would change the
  // fields the server reads.
  const token = 'fcm:a+b/c=d&e';

  it.each([
    [
      'token update on Android',
      '1' as const,
      (api: ApiProvider) => api.getTokenUpdate(appId, token),
      '/api/update-device-token',
      [
        ['app_id', appId],
        ['device_token', token],
        ['type_of_app', '1'],
      ],
    ],
    [
      'token update elsewhere',
      '2' as const,
      (api: ApiProvider) => api.getTokenUpdate(appId, ''),
      '/api/update-device-token',
      [
        ['app_id', appId],
        ['device_token', ''],
        ['type_of_app', '2'],
      ],
    ],
    [
      'notification status, which carries no type_of_app',
      '1' as const,
      (api: ApiProvider) => api.setNotificationStatus(appId, token, '0'),
      '/api/set-notification-status',
      [
        ['app_id', appId],
        ['device_token', token],
        ['status', '0'],
      ],
    ],
    [
      'more games on Android',
      '1' as const,
      (api: ApiProvider) => api.getMoreGames(appId),
      '/api/get-more-games',
      [
        ['app_id', appId],
        ['type_of_app', '1'],
      ],
    ],
    [
      'more games elsewhere',
      '2' as const,
      (api: ApiProvider) => api.getMoreGames(appId),
      '/api/get-more-games',
      [
        ['app_id', appId],
        ['type_of_app', '2'],
      ],
    ],
  ])('posts the %s form in its field order', async (_name, platformType, call, path, fields) => {
    // An empty object is reply enough, as only the request is examined here.
    server.answer(() => ({ status: 200, body: '{}' }));
    await call(provider({ platformType }));
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe(path);
    // The pattern is anchored at the start only, so a charset may follow the type.
    expect(request?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Fields are compared as a list of pairs, so a changed order fails as well as a changed value.
    expect(formFields(request?.body ?? '')).toEqual(fields);
  });

  it('URL-encodes the values', async () => {
    await provider().getTokenUpdate(appId, token);
    // A bare + would be read back as a space and a bare & would begin a new field, so they must
    // arrive as %2B and %26. The closing type_of_app=2 comes from the helper's default platform.
    expect(server.received[0]?.body).toBe(
      'app_id=com.tarnel.solitaire&device_token=fcm%3Aa%2Bb%2Fc%3Dd%26e&type_of_app=2',
    );
  });
});

describe('ApiProvider retries', () => {
  it.each([
    ['getTokenUpdate', (api: ApiProvider) => api.getTokenUpdate('app', 't'), ' No Internet connection'],
    [
      'setNotificationStatus',
      (api: ApiProvider) => api.setNotificationStatus('app', 't', '1'),
      ' No Internet connection',
    ],
    [
      'getMoreGames',
      (api: ApiProvider) => api.getMoreGames('app'),
      ' Please check your internet connection to load more games.',
    ],
  ])(
    '%s makes three attempts on a refused connection, waiting 400 then 800 ms',
    async (_name, call, text) => {
      const timers = recordingTimers();
      const attempts: string[] = [];
      const api = new ApiProvider({
        baseUrl: await refusedBaseUrl(),
        platformType: '2',
        timers,
        // A fixed draw takes the randomness out of the waits: 0.5 gives 400 ms after the first
        // failure and 800 ms after the second.
        random: () => 0.5,
        // The wrapper counts the attempts but hands them to the real fetch, so the refusal is a
        // true connection failure. The server cannot count here, as the requests never reach it.
        fetch: (input, init) => {
          attempts.push(String(input));
          return fetch(input, init);
        },
      });
      const request = call(api);
      await expect(request).rejects.toBeInstanceOf(FetchDataException);
      expect(await failureText(request)).toBe(text);
      expect(attempts).toHaveLength(3);
      // Three attempts have two waits between them; none follows the last failure.
      expect(timers.delays).toEqual([400, 800]);
    },
  );

  it('retries a connection the server drops, about 0.4 s and 0.8 s apart on the real clock', async () => {
    server.answer(() => 'drop');
    const text = await failureText(provider({ random: () => 0.5 }).getTokenUpdate('app', 't'));
    expect(text).toBe(' No Internet connection');
    // These are the arrival times noted by the server, so the gaps include the whole wait between
    // attempts.
    const [first, second, third] = server.received.map((request) => request.at);
    expect(server.received).toHaveLength(3);
    // Loose bounds only: timers never fire early, but a busy machine may fire them late.
    expect((second ?? 0) - (first ?? 0)).toBeGreaterThan(350);
    expect((third ?? 0) - (second ?? 0)).toBeGreaterThan(750);
  });

  it('answers with the reply of a later attempt once the connection comes back', async () => {
    let calls = 0;
    // The counter rises before the comparison, so the first request is dropped and each later one
    // gets the reply.
    server.answer(() => (++calls === 1 ? 'drop' : { status: 200, body: '{"flag":1}' }));
    const timers = recordingTimers();
    await expect(provider({ timers, random: () => 0 }).getTokenUpdate('app', 't')).resolves.toEqual({
      flag: 1,
    });
    expect(server.received).toHaveLength(2);
    // A draw of 0 gives the shortest first wait, and the success on the second attempt asks for no
    // further one.
    expect(timers.delays).toEqual([300]);
  });

  // An HTTP reply proves the connection worked, so even a 503 is final: one request and no wait.
  it.each([400, 401, 500, 503])('never retries an HTTP reply, even %i', async (status) => {
    server.answer(() => ({ status, body: 'no' }));
    const timers = recordingTimers();
    await expect(provider({ timers }).getMoreGames('app')).rejects.toThrow();
    expect(server.received).toHaveLength(1);
    expect(timers.delays).toEqual([]);
  });

  it('never retries a failure outside the connection', async () => {
    const timers = recordingTimers();
    // fetch reports a failed connection as a TypeError; this plain Error is a different kind and
    // must come back as the very same object, with no retry.
    const refusal = new Error('blocked by the page');
    const api = provider({ timers, fetch: () => Promise.reject(refusal) });
    await expect(api.getMoreGames('app')).rejects.toBe(refusal);
    expect(timers.delays).toEqual([]);
  });
});

describe('retryDelay', () => {
  // The first wait runs from 300 ms up to just under 500 ms as the draw goes from 0 to 1, and the
  // second doubles that range. By the eighth failure doubling alone would give over 60,000 ms, so
  // that row shows the 30,000 ms ceiling.
  it.each([
    [1, 0, 300],
    [1, 0.5, 400],
    [1, 0.999, 499.8],
    [2, 0, 600],
    [2, 0.5, 800],
    [2, 0.999, 999.6],
    [8, 0.999, 30_000],
  ])('after %i failures with the draw %d waits %d ms', (failures, draw, expected) => {
    // Compared to six decimals, since products such as the one behind 499.8 need not be exact in
    // floating point.
    expect(retryDelay(failures, () => draw)).toBeCloseTo(expected, 6);
  });
});
