/*
 * Tests the splash registration along its two waits: first for the package information, then for
 * the token. `splash` wires a real bloc to a local HTTP server and keeps the package name pending
 * until `packageArrives` is called, so a test can choose what happens before and after it. Results
 * are read from the store, the spy on `updateToken` and the requests the server received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenSlot } from '../../test/unit/token_slot';
import { ApiProvider } from '../api/api_provider';
import { formFields, startTestServer, type TestServer } from '../api/test_http_server';
import { MemoryStore } from '../platform/key_value_store';
import { TokenUpdateRepository } from '../repository/token_update_repository';
import { SharedPreferencesService } from '../Service/shared_preferences_service';
import { tokenUpdate } from './token_registration';
import { TokenUpdateBloc } from './token_update_bloc';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(() => ({ status: 200, body: '{"flag":1,"msg":"Token saved"}' }));
});

afterAll(() => server.close());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The server is shared by all tests here, so its list is emptied in place, or the next test
  // would count old requests.
  server.received.length = 0;
  vi.restoreAllMocks();
});

/** A splash screen's registration whose package information arrives when the test says so. */
function splash(tokens: TokenSlot) {
  const store = new MemoryStore();
  const bloc = new TokenUpdateBloc(
    new TokenUpdateRepository(new ApiProvider({ baseUrl: server.baseUrl, platformType: '2' })),
    new SharedPreferencesService(store),
  );
  // The spy has no replacement body, so calls are counted and still reach the server.
  const updateToken = vi.spyOn(bloc, 'updateToken');
  // The promise executor below runs at once and replaces this empty function before `splash`
  // returns.
  let packageInformation = (): void => {};
  const packageName = new Promise<string>((resolve) => {
    packageInformation = () => resolve('com.tarnel.solitaire');
  });
  const stop = tokenUpdate({ bloc, packageName: () => packageName, tokens });
  /** Hands out the package information and lets the registration act on it. */
  const packageArrives = async (): Promise<void> => {
    packageInformation();
    // `tokenUpdate` attached its callback to this promise earlier, so that callback has run by the
    // time this await continues.
    await packageName;
    await Promise.resolve();
  };
  return { store, updateToken, stop, packageArrives };
}

function sentTokens(): (string | undefined)[] {
  return server.received.map((request) => new Map(formFields(request.body)).get('device_token'));
}

describe('tokenUpdate', () => {
  it('registers at once when the token is already there', async () => {
    const { store, packageArrives } = splash(new TokenSlot('fcm-token'));
    await packageArrives();
    // This flag is written last, after the reply was accepted and the token stored, so the request
    // is complete here.
    await vi.waitFor(() => expect(store.getItem('TokenUpdated')).toBe('true'));
    expect(sentTokens()).toEqual(['fcm-token']);
  });

  it('sends nothing while the token is empty, and registers when it arrives', async () => {
    const tokens = new TokenSlot();
    const { store, updateToken, packageArrives } = splash(tokens);
    await packageArrives();
    expect(updateToken).not.toHaveBeenCalled();
    expect(tokens.waiting).toBe(1);
    tokens.arrive('late-token');
    await vi.waitFor(() => expect(store.getItem('TokenUpdated')).toBe('true'));
    expect(updateToken.mock.calls).toEqual([['com.tarnel.solitaire', 'late-token']]);
    expect(sentTokens()).toEqual(['late-token']);
    expect(tokens.waiting).toBe(0);
  });

  it('sends nothing when the messaging service answers without a token', async () => {
    const tokens = new TokenSlot();
    const { updateToken, packageArrives } = splash(tokens);
    await packageArrives();
    // An empty answer still ends the wait: the listener removes itself first, then the empty token
    // is dropped.
    tokens.arrive('');
    expect(updateToken).not.toHaveBeenCalled();
    expect(tokens.waiting).toBe(0);
  });

  it.each([
    ['before the package information arrives', true],
    ['while it waits for the token', false],
  ])('stops waiting when stopped %s', async (_name, stopFirst) => {
    const tokens = new TokenSlot();
    const { updateToken, stop, packageArrives } = splash(tokens);
    if (stopFirst) stop();
    await packageArrives();
    // In the first row this is a second stop. No listener was ever added there, because the
    // callback saw `stopped`.
    stop();
    tokens.arrive('late-token');
    expect(updateToken).not.toHaveBeenCalled();
    expect(tokens.waiting).toBe(0);
  });
});
