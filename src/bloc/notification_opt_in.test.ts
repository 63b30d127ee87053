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
import { changeNotificationStatus, listenToNotificationChange } from './notification_opt_in';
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
async function settingsDialog(baseUrl = server.baseUrl) {
  const store = new MemoryStore();
  const notificationStatus = new NotificationStatusProvider(new SharedPreferencesService(store));
  await notificationStatus.loadNotificationStatus();
  const api = new ApiProvider({ baseUrl, platformType: '1', timers: recordingTimers() });
  const bloc = new SetNotificationStatusBloc(new SetNotificationStatusRepository(api));
  const toasts: string[] = [];
  listenToNotificationChange({
    bloc,
    notificationStatus,
    showToast: (text) => toasts.push(text),
  });
  const flip = (isOn: boolean) =>
    changeNotificationStatus(
      { bloc, packageName: async () => 'com.tarnel.solitaire', deviceToken: () => 'fcm-token' },
      isOn,
    );
  return { store, notificationStatus, bloc, toasts, flip };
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

  it('closing the dialog before the reply leaves the switch unchanged though the server accepted', async () => {
    let release = (): void => {};
    server.answer(
      () =>
        new Promise<Reply>((resolve) => {
          release = () => resolve({ status: 200, body: '{"flag":1,"msg":"Notifications turned off"}' });
        }),
    );
    const dialog = await settingsDialog();
    const request = dialog.flip(false);
    await vi.waitFor(() => expect(server.received).toHaveLength(1));
    dialog.bloc.dispose();
    release();
    await request;
    expect(dialog.toasts).toEqual([]);
    expect(dialog.notificationStatus.isNotificationOn).toBe(true);
    expect(dialog.store.getItem('Notificationstatus')).toBeNull();
  });
});
