import { describe, expect, it, vi } from 'vitest';
import { fakePluginEvents, settle } from '../../../test/unit/fake_plugin_events';
import { shareApp } from '../../Screen/home_page/share_and_rate';
import type { LifecycleState } from '../app_lifecycle';
import { Navigator, type RouteTable } from '../navigator';
import { bindNativeBack, observeNativeLifecycle } from './app_events';
import {
  bindLocalNotificationTaps,
  createNativeChannels,
  type LocalNotificationsApi,
  scheduleOf,
} from './local_notifications';
import {
  bindDataMessages,
  bindPushTaps,
  type MessagingApi,
  requestNativePermission,
  requestNativeToken,
} from './native_messaging';
import { lockNativePortrait, nativeShareTarget } from './system_ui';

const page = { kind: 'page', build: () => null } as const;
const table: RouteTable = { '/splashScreen': page, '/HomePage': page, '/startPlayGame': page };

function gameInProgress(): Navigator {
  const navigator = new Navigator(table, '/HomePage');
  void navigator.pushNamed('/startPlayGame');
  return navigator;
}

function fakeNotifications() {
  const events = fakePluginEvents();
  const api = {
    createChannel: vi.fn(async () => {}),
    schedule: vi.fn(async () => ({ notifications: [] })),
    addListener: events.addListener,
  } as unknown as LocalNotificationsApi;
  return { api, events };
}

type Permission = 'granted' | 'denied' | 'prompt';

function fakeMessaging(permission: Permission, token = 'fcm-token', answer: Permission = 'granted') {
  const events = fakePluginEvents();
  const api = {
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
    getToken: vi.fn(async () => ({ token })),
    addListener: events.addListener,
  } as unknown as MessagingApi;
  return { api, events };
}

describe('the native app events', () => {
  function backButton(navigator: Navigator) {
    const events = fakePluginEvents();
    const app = { addListener: events.addListener, exitApp: vi.fn(async () => {}) };
    return { events, app, unbind: bindNativeBack(app, navigator) };
  }

  const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

  it.each([
    ['closes the screen on top', ['/HomePage', '/Settings'], ['/HomePage'], 0, 0],
    ['leaves the app from the bottom screen', ['/HomePage'], ['/HomePage'], 1, 0],
    ['opens the game’s own answer, even at the bottom', ['/startPlayGame'], ['/startPlayGame'], 0, 1],
    [
      'opens the game’s own answer above the home screen',
      ['/HomePage', '/startPlayGame'],
      ['/HomePage', '/startPlayGame'],
      0,
      1,
    ],
  ])('the back button %s', (_name, stack, left, exits, answers) => {
    const onBack = vi.fn();
    const routes: RouteTable = { ...table, '/Settings': page, '/startPlayGame': { ...page, onBack } };
    const [bottom = '', ...above] = stack;
    const navigator = new Navigator(routes, bottom);
    for (const name of above) void navigator.pushNamed(name);
    const { events, app } = backButton(navigator);
    events.emit('backButton', { canGoBack: false });
    expect([names(navigator), app.exitApp.mock.calls.length, onBack.mock.calls.length]).toEqual([
      left,
      exits,
      answers,
    ]);
  });

  it('leaves the back button alone once unbound', async () => {
    const { events, unbind } = backButton(gameInProgress());
    unbind();
    await settle();
    expect(events.bound('backButton')).toBe(0);
  });

  it('tells a departure as inactive then paused, and a return as resumed', () => {
    const events = fakePluginEvents();
    const states: LifecycleState[] = [];
    observeNativeLifecycle(events, (state) => states.push(state));
    events.emit('appStateChange', { isActive: false });
    events.emit('appStateChange', { isActive: true });
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });
});

describe('the native notification channels', () => {
  it('creates the two channels with their names, sounds, lock-screen visibility and LED colour', async () => {
    const { api } = fakeNotifications();
    await createNativeChannels(api);
    const shared = { importance: 4, lights: true, lightColor: '#0000FF' };
    expect(vi.mocked(api.createChannel).mock.calls.map(([channel]) => channel)).toEqual([
      {
        id: 'basic_channel',
        name: 'Basic Notifications',
        description: 'basic notification channel',
        visibility: 0,
        sound: 'ron.wav',
        ...shared,
      },
      {
        id: 'alert_channel',
        name: 'Alert Notifications',
        description: 'alert notification channel',
        visibility: 1,
        sound: 'roff.wav',
        ...shared,
      },
    ]);
  });

  it.each([
    ['a picture and the basic channel', 'https://example.com/a.png', 'basic_channel', 'ron.wav', 1],
    ['no picture and the alert channel', '', 'alert_channel', 'roff.wav', 0],
    ['a channel the game does not know', '', 'news', undefined, 0],
  ])('schedules a notification with %s', (_name, picture, channelKey, sound, attachments) => {
    const schema = scheduleOf({
      id: 4242,
      channelKey,
      title: 'T',
      body: 'B',
      bigPicture: picture,
      layout: picture ? 'BigPicture' : 'Default',
      payload: { url: 'https://example.com' },
    });
    expect(schema).toMatchObject({ id: 4242, channelId: channelKey, sound, smallIcon: 'res_app_icon' });
    expect([schema.attachments?.length ?? 0, schema.extra]).toEqual([
      attachments,
      { url: 'https://example.com' },
    ]);
  });

  it.each([
    ['its url', { url: 'https://example.com/news' }, 'https://example.com/news'],
    ['no url', undefined, ''],
  ])('a tapped local notification with %s restarts at the splash screen', (_name, extra, url) => {
    const { api, events } = fakeNotifications();
    const navigator = gameInProgress();
    bindLocalNotificationTaps(api, navigator);
    events.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, extra } });
    expect(navigator.routes.map((route) => [route.name, route.argument])).toEqual([['/splashScreen', url]]);
  });
});

describe('the native messaging service', () => {
  it.each([
    ['allowed', 'granted', 'fcm-token', 'fcm-token'],
    ['allowed without a token', 'granted', '', null],
    ['not asked yet', 'prompt', 'fcm-token', null],
    ['refused', 'denied', 'fcm-token', null],
  ] as const)(
    'answers the token request when notifications are %s',
    async (_name, permission, token, expected) => {
      expect(await requestNativeToken(fakeMessaging(permission, token).api)).toBe(expected);
    },
  );

  it.each([
    ['asks once and hands on the token when allowed', 'prompt', 'granted', 1, ['fcm-token']],
    ['hands on nothing when the player refuses', 'prompt', 'denied', 1, []],
    ['does not ask again once answered', 'denied', 'granted', 0, []],
  ] as const)('%s', async (_name, permission, answer, asked, tokens) => {
    const { api } = fakeMessaging(permission, 'fcm-token', answer);
    const handed: string[] = [];
    await requestNativePermission(api, (token) => handed.push(token));
    expect([vi.mocked(api.requestPermissions).mock.calls.length, handed]).toEqual([asked, tokens]);
  });

  it('a push message tapped in the tray restarts at the splash screen with its url', () => {
    const { api, events } = fakeMessaging('granted');
    const navigator = gameInProgress();
    bindPushTaps(api, navigator);
    events.emit('notificationActionPerformed', {
      actionId: 'tap',
      notification: { data: { url: 'https://example.com/x', title: 'T' } },
    });
    expect(navigator.current).toMatchObject({ name: '/splashScreen', argument: 'https://example.com/x' });
  });

  it.each([
    ['with a title becomes a local notification', { title: 'T', body: 'B', sound: 'basic_channel' }, 1],
    ['without a title becomes none', { body: 'B' }, 0],
  ])('a data message %s', (_name, data, scheduled) => {
    const messaging = fakeMessaging('granted');
    const notifications = fakeNotifications();
    bindDataMessages(messaging.api, notifications.api, () => 1_700_000_123_456);
    messaging.events.emit('notificationReceived', { notification: { data } });
    const calls = vi.mocked(notifications.api.schedule).mock.calls;
    expect(calls).toHaveLength(scheduled);
    if (scheduled) {
      expect(calls[0]?.[0].notifications[0]).toMatchObject({
        id: 23_456,
        channelId: 'basic_channel',
        title: 'T',
      });
    }
  });
});

describe('the native system services', () => {
  it('a refused portrait lock is written to the debug log, not thrown', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const lock = vi.fn(async () => Promise.reject(new Error('not supported')));
    await lockNativePortrait({ lock });
    expect([lock.mock.calls[0], log.mock.calls[0]?.[0]]).toEqual([
      [{ orientation: 'portrait-primary' }],
      'portrait lock refused',
    ]);
    log.mockRestore();
  });

  it.each([
    ['a shared text', () => Promise.resolve({}), 'shared'],
    ['a sheet the player closed', () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['a failed sheet', () => Promise.reject(new Error('No activity')), 'failed'],
  ])('the share sheet reports %s', async (_name, answer, outcome) => {
    const share = vi.fn(answer);
    expect(await shareApp(nativeShareTarget({ share }), 'Play')).toBe(outcome);
    expect(share).toHaveBeenCalledWith({ text: 'Play' });
  });
});
