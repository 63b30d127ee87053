/*
 * Drives `NotificationOptIn` against a test HTTP server: a flip goes through the flow, the
 * repository and `ApiProvider`, and the tests look at the form fields received, the toasts, the
 * provider's state and the store. `settingsDialog` builds that chain over a `MemoryStore`; handing
 * the same store to a second call stands for a restart. The first group covers single flips,
 * closing early, overlapping flips and a missing token, and the second plays lists of runs through
 * `playRun`. The server and its `received` list are shared, so the list has to be empty when a
 * test starts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api/api_provider';
import {
  formFields,
  type Reply,
  recordingTimers,
  refusedBaseUrl,
  startTestServer,
  type TestServer,
} from '../api/test_http_server';
import { MemoryStore } from '../platform/key_value_store';
import { NotificationStatusProvider } from '../provider/notification_status_provider';
import { SetNotificationStatusRepository } from '../repository/set_notification_status_repository';
import { PreferenceKey, SharedPreferencesService } from '../Service/shared_preferences_service';
import { DeviceTokenSlot } from '../start_up';
import { listenToNotificationChange, NotificationOptIn } from './notification_opt_in';
import { SetNotificationStatusBloc } from './set_notification_status_bloc';

let server: TestServer;
let refused: string;

beforeAll(async () => {
  server = await startTestServer();
  refused = await refusedBaseUrl();
});

afterAll(() => server.close());

beforeEach(() => {
  // A flow whose channel is closed writes its reports to console.debug, as in the test that closes
  // the dialog early; the stub keeps them out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // The array belongs to the server, so it is emptied in place; requests left from one test would
  // upset the counts of the next.
  server.received.length = 0;
  vi.restoreAllMocks();
});

/** A settings dialog over a real server, with notifications on as on a first start unless `store` says else. */
async function settingsDialog(baseUrl = server.baseUrl, token = 'fcm-token', store = new MemoryStore()) {
  // The objects from here on are built anew at each call, so only what `store` holds carries over
  // from one call to the next.
  const preferences = new SharedPreferencesService(store);
  const notificationStatus = new NotificationStatusProvider(preferences);
  await notificationStatus.loadNotificationStatus();
  const api = new ApiProvider({ baseUrl, platformType: '1', timers: recordingTimers() });
  const createBloc = () => new SetNotificationStatusBloc(new SetNotificationStatusRepository(api));
  const tokens = new DeviceTokenSlot();
  // Without a token the slot stays as it was created, and flips take the path that keeps the
  // choice locally.
  if (token !== '') tokens.arrive(token);
  const optIn = new NotificationOptIn({
    notificationStatus,
    preferences,
    packageName: async () => 'com.tarnel.solitaire',
    tokens,
    createBloc,
  });
  // The dialog's own flow, and the only one with a toast listener. What the opt-in sends by itself
  // goes through another flow from `createBloc`, so those outcomes do not show up in `toasts`.
  const bloc = createBloc();
  const toasts: string[] = [];
  listenToNotificationChange({ bloc, showToast: (text) => toasts.push(text) });
  const flip = (isOn: boolean) => optIn.changeNotificationStatus(bloc, isOn);
  return { store, notificationStatus, bloc, toasts, flip, tokens, optIn };
}

/**
 * Form fields of the requests since the last clean-up, as name and value pairs in the order sent;
 * `status` is the third pair, hence the index 2 where this is read.
 */
const sentStatuses = () => server.received.map((request) => formFields(request.body));

/** A server that holds its reply until the test releases it. */
function heldReply(reply: Reply): () => void {
  let release = (): void => {};
  server.answer(
    () =>
      new Promise<Reply>((resolve) => {
        release = () => resolve(reply);
      }),
  );
  // Looks up `release` when called, not now: until the server asks for its answer the variable
  // still holds the empty function, and releasing would do nothing. Tests therefore wait for the
  // request to arrive first.
  return () => release();
}

describe('notification opt-in', () => {
  it.each([
    ['off', false, '0'],
    ['on', true, '1'],
  ])('turning it %s sends "status" %s with the package and the token', async (_name, isOn, status) => {
    // Only the request is checked here; with flag 0 the opt-in changes no state afterwards.
    server.answer(() => ({ status: 200, body: '{"flag":0}' }));
    const { flip } = await settingsDialog();
    await flip(isOn);
    expect(server.received.map((request) => formFields(request.body))).toEqual([
      [
        ['app_id', 'com.tarnel.solitaire'],
        ['device_token', 'fcm-token'],
        ['status', status],
      ],
    ]);
  });

  // Columns: name, reply, toasts, the switch afterwards, and the stored 'Notificationstatus'. Each
  // case turns the switch off from a first start. `setStatus` runs only after acceptance, so the
  // other outcomes leave the switch on and the store at null, meaning nothing was written.
  it.each<[string, Reply, string[], boolean, string | null]>([
    [
      'an accepted change toasts its msg and turns the switch off',
      { status: 200, body: '{"flag":1,"msg":"Notifications turned off"}' },
      ['Notifications turned off'],
      false,
      'false',
    ],
    [
      'a refusal toasts its msg and leaves the switch on',
      { status: 200, body: '{"flag":0,"msg":"Try again later"}' },
      ['Try again later'],
      true,
      null,
    ],
    [
      'an accepted change without msg toasts empty text',
      { status: 200, body: '{"flag":1}' },
      [''],
      false,
      'false',
    ],
    [
      'markup in msg reaches the toast as the same plain text',
      { status: 200, body: '{"flag":0,"msg":"<img src=x onerror=alert(1)>"}' },
      ['<img src=x onerror=alert(1)>'],
      true,
      null,
    ],
    [
      'a server failure toasts its text and leaves the switch on',
      { status: 500, body: '' },
      [' Error occured while communicating with Server'],
      true,
      null,
    ],
    [
      'a reply with "flag" as text toasts the type error and leaves the switch on',
      { status: 200, body: '{"flag":"1","msg":"ok"}' },
      ['TypeError: "flag" must be an integer, not a string'],
      true,
      null,
    ],
  ])('%s', async (_name, reply, toasts, isOn, stored) => {
    server.answer(() => reply);
    const dialog = await settingsDialog();
    // Reports reach the listener synchronously and this promise resolves after the last one, so
    // the toasts and the state can be checked without polling.
    await dialog.flip(false);
    expect(dialog.toasts).toEqual(toasts);
    expect(dialog.notificationStatus.isNotificationOn).toBe(isOn);
    expect(dialog.store.getItem('Notificationstatus')).toBe(stored);
  });

  it('without a network toasts " No Internet connection" and leaves the switch as it was', async () => {
    const dialog = await settingsDialog(refused);
    await dialog.flip(false);
    expect(dialog.toasts).toEqual([' No Internet connection']);
    expect(dialog.notificationStatus.isNotificationOn).toBe(true);
  });

  it('flips the stored state once per confirmed reply', async () => {
    server.answer(() => ({ status: 200, body: '{"flag":1,"msg":"done"}' }));
    const dialog = await settingsDialog();
    await dialog.flip(false);
    // The first flip has cleared `pending` by the time its promise resolves, so this one is sent
    // as well, and the final 'true' shows that both changes were applied in order.
    await dialog.flip(true);
    expect(dialog.toasts).toEqual(['done', 'done']);
    expect(dialog.store.getItem('Notificationstatus')).toBe('true');
  });

  it('closing the dialog before the reply keeps a change the server accepted, without a toast', async () => {
    const release = heldReply({ status: 200, body: '{"flag":1,"msg":"Notifications turned off"}' });
    const dialog = await settingsDialog();
    const request = dialog.flip(false);
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    // Closes the channel while the reply is held, so the completed report cannot reach the toast
    // listener.
    dialog.bloc.dispose();
    release();
    // `send` acts on the report that the request resolves with, not on the stream; that is why the
    // accepted change is kept although the channel is closed.
    await request;
    expect(dialog.toasts).toEqual([]);
    expect(dialog.notificationStatus.isNotificationOn).toBe(false);
    expect(dialog.store.getItem('Notificationstatus')).toBe('false');
  });

  it('sends one request at a time: a flip while one is pending is refused', async () => {
    const release = heldReply({ status: 200, body: '{"flag":1,"msg":"done"}' });
    const dialog = await settingsDialog();
    const first = dialog.flip(false);
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    // `pending` is set before the first flip reaches an await, so this flip and the next return at
    // once: no request, no toast, and nothing queued for later.
    await dialog.flip(false);
    await dialog.flip(true);
    release();
    await first;
    expect(sentStatuses().map((fields) => fields[2])).toEqual([['status', '0']]);
    expect([dialog.notificationStatus.isNotificationOn, dialog.store.getItem('Notificationstatus')]).toEqual([
      false,
      'false',
    ]);
  });

  it('without a device token keeps the choice at once and sends the latest one when a token arrives', async () => {
    server.answer(() => ({ status: 200, body: '{"flag":1,"msg":"done"}' }));
    const dialog = await settingsDialog(server.baseUrl, '');
    // Each flip without a token overwrites the single unsent value, and the three share one wait,
    // so a single '0' goes out later instead of 0, 1, 0.
    await dialog.flip(false);
    await dialog.flip(true);
    await dialog.flip(false);
    expect(server.received).toEqual([]);
    expect([dialog.notificationStatus.isNotificationOn, dialog.store.getItem('Notificationstatus')]).toEqual([
      false,
      'false',
    ]);
    // The messaging service answers first that it has no token: still nothing to send.
    dialog.tokens.arrive(null);
    // Absence cannot be polled for, since `waitFor` would pass at its first look; the pause gives
    // a mistaken send time to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.received).toEqual([]);
    dialog.tokens.arrive('late-token');
    // The flips resolved without waiting for this send, so the test has to poll for it.
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    expect(sentStatuses()).toEqual([
      [
        ['app_id', 'com.tarnel.solitaire'],
        ['device_token', 'late-token'],
        ['status', '0'],
      ],
    ]);
    // The late send used a flow of its own, so its "done" does not reach the dialog.
    expect(dialog.toasts).toEqual([]);
  });
});

/** One run of the game, from its start to its end, as far as the opt-in sees it. */
interface Run {
  /** When the messaging service hands out a token: before the start-up send, after the flips, or never. */
  token: 'at start' | 'later' | 'never';
  /**
   * What the server answers throughout the run; 'unreachable' uses the refused address instead, so
   * nothing is received.
   */
  reply: Reply | 'unreachable';
  /**
   * New switch values, flipped one after the other once the start-up send is under way or done.
   */
  flips?: boolean[];
  /** The statuses that reach the server in this run. */
  sent: string[];
  /** What the unsent choice is when the run ends. */
  unsent: string | null;
  /**
   * Left out, it means that no toast is expected.
   */
  toasts?: string[];
}

/**
 * The two replies differ in `flag`: 1 lets the opt-in apply the choice and clear the unsent one, 0
 * leaves both as they were.
 */
const ACCEPTED: Reply = { status: 200, body: '{"flag":1,"msg":"done"}' };
const REFUSED: Reply = { status: 200, body: '{"flag":0,"msg":"later"}' };

/** Starts the game over the same store, sends what start-up sends, flips the switch, and waits for the server. */
async function playRun(store: MemoryStore, run: Run, sentBefore: number): Promise<string[]> {
  if (run.reply !== 'unreachable') {
    const reply = run.reply;
    server.answer(() => reply);
  }
  const baseUrl = run.reply === 'unreachable' ? refused : server.baseUrl;
  const dialog = await settingsDialog(baseUrl, run.token === 'at start' ? 'fcm-token' : '', store);
  // Not awaited yet: with a stored choice and no token this promise stays open until a token
  // arrives, so awaiting it here would hang a 'never' run and keep a 'later' run from reaching its
  // token.
  const started = dialog.optIn.sendUnsentChoice();
  // With a token the start-up send has to finish first, or a flip made meanwhile would find
  // `pending` set and be refused.
  if (run.token === 'at start') await started;
  for (const isOn of run.flips ?? []) await dialog.flip(isOn);
  if (run.token === 'later') {
    dialog.tokens.arrive('late-token');
    await started;
  }
  // `started` covers a choice stored before this run. When a flip in this run began the wait for a
  // token, nothing returned here tracks its send, so the outcome is polled.
  await vi.waitFor(() => {
    // `received` grows over the runs of one test, so the earlier requests are subtracted.
    expect(server.received.length - sentBefore).toBe(run.sent.length);
    // Three states differ here: null when no choice was ever left unsent, 'true' or 'false' while
    // one waits, and '' once it has been accepted.
    expect(store.getItem(PreferenceKey.notificationStatusUnsent)).toBe(run.unsent);
  });
  expect(dialog.toasts).toEqual(run.toasts ?? []);
  return sentStatuses()
    .slice(sentBefore)
    .map((fields) => fields[2]?.[1] ?? '');
}

describe('a choice the server has not taken', () => {
  // The usual first run: the player turns notifications off, nothing can be sent, and 'false'
  // stays behind for the next start.
  const offWithoutToken: Run = { token: 'never', reply: ACCEPTED, flips: [false], sent: [], unsent: 'false' };

  // Each case is a list of runs over one store. In the refused case, run 1 leaves 'false', run 2
  // sends '0' but gets flag 0 and keeps 'false', and run 3 sends '0' again and clears it.
  it.each<[string, Run[]]>([
    [
      'is sent after a restart that has a token, and cleared when accepted',
      [
        offWithoutToken,
        { token: 'at start', reply: ACCEPTED, sent: ['0'], unsent: '' },
        { token: 'at start', reply: ACCEPTED, sent: [], unsent: '' },
      ],
    ],
    [
      'is sent after a restart once the token arrives',
      [offWithoutToken, { token: 'later', reply: ACCEPTED, sent: ['0'], unsent: '' }],
    ],
    [
      'waits through a restart without a token',
      [
        offWithoutToken,
        { token: 'never', reply: ACCEPTED, sent: [], unsent: 'false' },
        { token: 'at start', reply: ACCEPTED, sent: ['0'], unsent: '' },
      ],
    ],
    [
      'refused, is tried again at the next start',
      [
        offWithoutToken,
        { token: 'at start', reply: REFUSED, sent: ['0'], unsent: 'false' },
        { token: 'at start', reply: ACCEPTED, sent: ['0'], unsent: '' },
      ],
    ],
    [
      'with the server out of reach, is tried again at the next start',
      [
        offWithoutToken,
        { token: 'at start', reply: 'unreachable', sent: [], unsent: 'false' },
        { token: 'at start', reply: ACCEPTED, sent: ['0'], unsent: '' },
      ],
    ],
    [
      'refused when the token arrives in the same run, waits for the next start',
      [
        { token: 'later', reply: REFUSED, flips: [false], sent: ['0'], unsent: 'false' },
        { token: 'at start', reply: ACCEPTED, sent: ['0'], unsent: '' },
      ],
    ],
    [
      'gives way to a later flip without a token: only the newest goes',
      [
        { token: 'never', reply: ACCEPTED, flips: [false, true, false, true], sent: [], unsent: 'true' },
        { token: 'later', reply: ACCEPTED, sent: ['1'], unsent: '' },
      ],
    ],
  ])('%s', async (_name, runs) => {
    const store = new MemoryStore();
    const sent: string[][] = [];
    // The runs go strictly one after another, and the count is read just before each, so a run is
    // credited only with its own requests.
    for (const run of runs) sent.push(await playRun(store, run, server.received.length));
    expect(sent).toEqual(runs.map((run) => run.sent));
  });

  it('is cleared by a flip the server accepts once a token exists, and nothing goes at the next start', async () => {
    const store = new MemoryStore();
    await playRun(store, offWithoutToken, server.received.length);
    // The refusal makes the start-up send leave 'false' in the store, so there is still something
    // for the flip to clear.
    server.answer(() => REFUSED);
    const dialog = await settingsDialog(server.baseUrl, 'fcm-token', store);
    await dialog.optIn.sendUnsentChoice();
    server.answer(() => ACCEPTED);
    await dialog.flip(true);
    // The toasts hold only the flip's "done"; the refused start-up send and its "later" stayed
    // silent.
    expect([
      store.getItem(PreferenceKey.notificationStatusUnsent),
      store.getItem('Notificationstatus'),
      dialog.toasts,
    ]).toEqual(['', 'true', ['done']]);
    const nextStart: Run = { token: 'at start', reply: ACCEPTED, sent: [], unsent: '' };
    expect(await playRun(store, nextStart, server.received.length)).toEqual([]);
  });
});
