/*
 * Checks how the text of a push message becomes a local notification and what a tap on one does to
 * the route stack. The first two groups follow the order the service worker uses: the text is read
 * into five text fields, then built into a notification with the time passed in, so ids are
 * predictable. The last group runs a real Navigator over a small route table and looks at the
 * names and argument left behind.
 */
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_CHANNELS, type PushMessageData } from '../../wire/push_message';
import { Navigator, type RouteTable } from '../navigator';
import {
  buildLocalNotification,
  createUniqueId,
  onActionReceivedMethod,
  readPushMessage,
} from './notification_controller';

/**
 * Base for expected data: the reader gives every key a text, so a key that is absent or holds an
 * object comes out as empty text, not undefined.
 */
const EMPTY: PushMessageData = { title: '', body: '', image: '', sound: '', url: '' };

describe('readPushMessage', () => {
  it.each([
    [
      'the messaging service shape',
      '{"data":{"title":"T","body":"B","image":"https://x/i.png","sound":"basic_channel","url":"u"},"from":"1"}',
      { title: 'T', body: 'B', image: 'https://x/i.png', sound: 'basic_channel', url: 'u' },
    ],
    [
      'a flat object, absent keys empty',
      '{"title":"T","url":"https://x/"}',
      { ...EMPTY, title: 'T', url: 'https://x/' },
    ],
    [
      'values that are not text',
      '{"title":7,"body":true,"url":{"a":1}}',
      { ...EMPTY, title: '7', body: 'true' },
    ],
  ])('reads %s', (_name, text, data) => {
    // Numbers and booleans turn into text (7 becomes "7"), while the object given as url becomes
    // empty.
    expect(readPushMessage(text)).toEqual(data);
  });

  it.each([
    ['not JSON', 'hello'],
    ['an array', '["title"]'],
    ['a text', '"title"'],
    ['null', 'null'],
    ['empty', ''],
  ])('gives nothing for %s', (_name, text) => {
    // Two paths end in null: "hello" and the empty text fail to parse, while the array, the quoted
    // text and null parse but are not plain objects.
    expect(readPushMessage(text)).toBeNull();
  });
});

describe('buildLocalNotification', () => {
  const now = 1_766_200_012_345;

  it('builds a big picture on "basic_channel", whose sound is "ron", with the url as payload', () => {
    const data = {
      title: 'T',
      body: 'B',
      image: 'https://x/i.png',
      sound: 'basic_channel',
      url: 'https://x/',
    };
    // The id is the time's remainder by 100000, so 1766200012345 gives 12345.
    expect(buildLocalNotification(data, now)).toEqual({
      id: 12_345,
      channelKey: 'basic_channel',
      title: 'T',
      body: 'B',
      bigPicture: 'https://x/i.png',
      layout: 'BigPicture',
      payload: { url: 'https://x/' },
    });
    const channel = NOTIFICATION_CHANNELS.find((entry) => entry.channelKey === 'basic_channel');
    expect(channel?.soundSource).toBe('resource://raw/ron');
  });

  it('goes to "alert_channel" without a sound, with the default layout without an image', () => {
    const notification = buildLocalNotification({ ...EMPTY, title: 'T' }, now);
    expect(notification).toMatchObject({
      channelKey: 'alert_channel',
      layout: 'Default',
      payload: { url: '' },
    });
  });

  it('builds nothing without a title', () => {
    expect(buildLocalNotification({ ...EMPTY, body: 'B' }, now)).toBeNull();
  });

  it.each([
    ['the same millisecond', 1_000_123, 1_000_123, true],
    ['100 seconds apart', 1_000_123, 1_100_123, true],
    ['one millisecond apart', 1_000_123, 1_000_124, false],
  ])('ids made %s are equal: %s', (_name, first, second, equal) => {
    // 1000123 and 1100123 both leave 123, so they share an id; 1000124 leaves 124.
    expect(createUniqueId(first) === createUniqueId(second)).toBe(equal);
    expect(createUniqueId(first)).toBeLessThan(100_000);
  });
});

describe('onActionReceivedMethod', () => {
  const page = { kind: 'page', build: () => null } as const;
  const table: RouteTable = {
    '/splashScreen': page,
    '/HomePage': page,
    '/startPlayGame': page,
    '/helpDialogBox': page,
  };

  it.each([
    ['a game: every route goes', ['/HomePage', '/startPlayGame'], ['/splashScreen']],
    [
      'a splash screen below: it stays',
      ['/splashScreen', '/HomePage', '/helpDialogBox'],
      ['/splashScreen', '/splashScreen'],
    ],
    ['the first splash screen', ['/splashScreen'], ['/splashScreen', '/splashScreen']],
  ])('opens the splash screen with the url over %s', (_name, stack, after) => {
    // The empty default only satisfies the type, as every stack here names at least one route.
    const [first = '', ...rest] = stack;
    const navigator = new Navigator(table, first);
    for (const name of rest) void navigator.pushNamed(name);
    onActionReceivedMethod(navigator, { url: 'https://example.com/news' });
    // The topmost splash screen already in the stack is kept and a new one goes on top, hence two
    // names where one was present.
    expect(navigator.routes.map((route) => route.name)).toEqual(after);
    expect(navigator.current?.argument).toBe('https://example.com/news');
  });

  it('opens it with empty text when the payload has no url', () => {
    const navigator = new Navigator(table, '/HomePage');
    onActionReceivedMethod(navigator, {});
    expect(navigator.current).toMatchObject({ name: '/splashScreen', argument: '' });
  });
});
