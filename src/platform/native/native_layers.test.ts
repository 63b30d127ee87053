/*
 * Runs the native adapters against fake plugins instead of a device. Plugin events are emitted by
 * hand through fakePluginEvents, and the tests then look at the effects: the navigator's routes,
 * the lifecycle states told, the channels created, the tokens handed on or the calls made to a
 * plugin. Each adapter takes its plugin as an argument, so a fake needs just the methods that
 * adapter uses.
 */
import type { Channel } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { fakePluginEvents, settle } from '../../../test/unit/fake_plugin_events';
import { shareApp } from '../../Screen/home_page/share_and_rate';
import type { LifecycleState } from '../app_lifecycle';
import { Navigator, type RouteTable } from '../navigator';
import { bindNativeBack, observeNativeLifecycle } from './app_events';
import { createNativeChannels, type LocalNotificationsApi } from './local_notifications';
import {
  bindPushTaps,
  type MessagingApi,
  requestNativePermission,
  requestNativeToken,
} from './native_messaging';
import { lockNativePortrait, nativeShareTarget } from './system_ui';

const page = { kind: 'page', build: () => null } as const;
const table: RouteTable = { '/splashScreen': page, '/HomePage': page, '/startPlayGame': page };

/**
 * Two routes deep, the game above the home screen, so a restart that left either route behind
 * would show.
 */
function gameInProgress(): Navigator {
  const navigator = new Navigator(table, '/HomePage');
  void navigator.pushNamed('/startPlayGame');
  return navigator;
}

type Permission = 'granted' | 'denied' | 'prompt';

/**
 * `permission` is what the check reports before asking and `answer` is what the player replies
 * when asked, so a test can start at 'prompt' and end at 'denied'.
 */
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

  // Each row holds the title, the routes before from bottom to top, the routes left after, the
  // number of app exits and the number of calls to the game's own onBack.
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
    // The first name becomes the navigator's bottom route and the rest are pushed above it. The
    // empty default is for the type alone, as every row names at least one route.
    const [bottom = '', ...above] = stack;
    const navigator = new Navigator(routes, bottom);
    for (const name of above) void navigator.pushNamed(name);
    const { events, app } = backButton(navigator);
    // The handler ignores canGoBack and decides from the navigator, so false here does not stop
    // the first row from closing its top screen.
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
    // The plugin gives its listener handle through a promise and unbind removes the listener once
    // that resolves, so the count is read after a wait.
    await settle();
    expect(events.bound('backButton')).toBe(0);
  });

  it('tells a departure as inactive then paused, and a return as resumed', () => {
    const events = fakePluginEvents();
    const states: LifecycleState[] = [];
    // The fake events object stands in for the app directly, since observing the lifecycle needs
    // nothing but addListener.
    observeNativeLifecycle(events, (state) => states.push(state));
    events.emit('appStateChange', { isActive: false });
    events.emit('appStateChange', { isActive: true });
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
  });
});

describe('the native notification channels', () => {
  it('creates the two channels with their names, sounds, lock-screen visibility and LED colour', async () => {
    const created: Channel[] = [];
    // push returns the new length; `void` drops it so the promise resolves with nothing, as the
    // plugin's type asks.
    const api: LocalNotificationsApi = { createChannel: async (channel) => void created.push(channel) };
    await createNativeChannels(api);
    const shared = { importance: 4, lights: true, lightColor: '#0000FF' };
    expect(created).toEqual([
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
});

describe('the native messaging service', () => {
  // In the last two rows the fake would hand out 'fcm-token' if asked, so null shows that the
  // permission check decides first. In the second row the empty token becomes null.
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

  // The third row starts at 'denied' although a request would be granted, so zero requests and no
  // token show that the player is asked only from 'prompt'.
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

  // A missing url and missing data both end as an empty string, so the splash screen still gets a
  // string argument.
  it.each([
    ['its url', { url: 'https://example.com/x', title: 'T' }, 'https://example.com/x'],
    ['no url', { title: 'T' }, ''],
    ['no data', undefined, ''],
  ])('a push message tapped in the tray with %s restarts at the splash screen', (_name, data, url) => {
    const { api, events } = fakeMessaging('granted');
    const navigator = gameInProgress();
    bindPushTaps(api, navigator);
    events.emit('notificationActionPerformed', { actionId: 'tap', notification: { data } });
    // One route is left of the two that were open: the tap replaces the whole stack and does not
    // push on top of the game.
    expect(navigator.routes.map((route) => [route.name, route.argument])).toEqual([['/splashScreen', url]]);
  });
});

describe('the native system services', () => {
  it('a refused portrait lock is written to the debug log, not thrown', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // If the rejection were passed on, the awaited call below would throw and fail the test before
    // its expectation.
    const lock = vi.fn(async () => Promise.reject(new Error('not supported')));
    await lockNativePortrait({ lock });
    // Only the first logged argument is compared, so whatever is logged after the message is left
    // open.
    expect([lock.mock.calls[0], log.mock.calls[0]?.[0]]).toEqual([
      [{ orientation: 'portrait-primary' }],
      'portrait lock refused',
    ]);
    log.mockRestore();
  });

  // The closed sheet and the failed one both reject with an Error; here the message text is all
  // that tells 'cancelled' from 'failed'.
  it.each([
    ['a shared text', () => Promise.resolve({}), 'shared'],
    ['a sheet the player closed', () => Promise.reject(new Error('Share canceled')), 'cancelled'],
    ['a failed sheet', () => Promise.reject(new Error('No activity')), 'failed'],
  ])('the share sheet reports %s', async (_name, answer, outcome) => {
    const share = vi.fn(answer);
    expect(await shareApp(nativeShareTarget({ share }), 'Play')).toBe(outcome);
    // The argument must match in full, so a title or url added to the shared text would fail here.
    expect(share).toHaveBeenCalledWith({ text: 'Play' });
  });
});
