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
import { SharedPreferencesService } from '../Service/shared_preferences_service';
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
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  server.received.length = 0;
  vi.restoreAllMocks();
});

/** A settings dialog over a real server, with notifications on as on a first start. */
async function settingsDialog(baseUrl = server.baseUrl, token = 'fcm-token') {
  const store = new MemoryStore();
  const notificationStatus = new NotificationStatusProvider(new SharedPreferencesService(store));
  await notificationStatus.loadNotificationStatus();
  const api = new ApiProvider({ baseUrl, platformType: '1', timers: recordingTimers() });
  const createBloc = () => new SetNotificationStatusBloc(new SetNotificationStatusRepository(api));
  const tokens = new DeviceTokenSlot();
  if (token !== '') tokens.arrive(token);
  const optIn = new NotificationOptIn({
    notificationStatus,
    packageName: async () => 'com.tarnel.solitaire',
    tokens,
    createBloc,
  });
  const bloc = createBloc();
  const toasts: string[] = [];
  listenToNotificationChange({ bloc, showToast: (text) => toasts.push(text) });
  const flip = (isOn: boolean) => optIn.changeNotificationStatus(bloc, isOn);
  return { store, notificationStatus, bloc, toasts, flip, tokens };
}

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
  return () => release();
}

describe('notification opt-in', () => {
  it.each([
    ['off', false, '0'],
    ['on', true, '1'],
  ])('turning it %s sends "status" %s with the package and the token', async (_name, isOn, status) => {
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
    await dialog.flip(true);
    expect(dialog.toasts).toEqual(['done', 'done']);
    expect(dialog.store.getItem('Notificationstatus')).toBe('true');
  });

  it('closing the dialog before the reply keeps a change the server accepted, without a toast', async () => {
    const release = heldReply({ status: 200, body: '{"flag":1,"msg":"Notifications turned off"}' });
    const dialog = await settingsDialog();
    const request = dialog.flip(false);
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    dialog.bloc.dispose();
    release();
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.received).toEqual([]);
    dialog.tokens.arrive('late-token');
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    expect(sentStatuses()).toEqual([
      [
        ['app_id', 'com.tarnel.solitaire'],
        ['device_token', 'late-token'],
        ['status', '0'],
      ],
    ]);
    expect(dialog.toasts).toEqual([]);
  });
});
