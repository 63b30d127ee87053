import { DEFAULT_CHANNEL_KEY, MESSAGE_KEYS, type PushMessageData } from '../../wire/push_message';
import type { Navigator } from '../navigator';

/*
 * The game's notification operations: the local notification built from a push message, and what a tap
 * on one does. The web has no channels: a notification carries its channel key in its data.
 */

export interface LocalNotification {
  id: number;
  /** The message's "sound"; a key the game does not know is kept as it came, as the native packages do. */
  channelKey: string;
  title: string;
  body: string;
  bigPicture: string;
  layout: 'BigPicture' | 'Default';
  payload: { url: string };
}

/** The current time in milliseconds, remainder 100000: two made in the same millisecond share an id. */
export function createUniqueId(now: number): number {
  return now % 100_000;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/**
 * The data of a push message's text: the messaging service's {"data": {...}} shape or a flat object.
 * Anything that is not a JSON object gives none.
 */
export function readPushMessage(text: string): PushMessageData | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  return pushMessageDataOf(json);
}

/** The data of a message the messaging service already parsed; none when it is not an object. */
export function pushMessageDataOf(json: unknown): PushMessageData | null {
  if (!isRecord(json)) return null;
  const data = isRecord(json.data) ? json.data : json;
  const entries = MESSAGE_KEYS.map((key) => [key, asText(data[key])] as const);
  return Object.fromEntries(entries) as PushMessageData;
}

/** The local notification a push message becomes; none for a message without a title. */
export function buildLocalNotification(data: PushMessageData, now: number): LocalNotification | null {
  if (data.title === '') return null;
  return {
    id: createUniqueId(now),
    channelKey: data.sound === '' ? DEFAULT_CHANNEL_KEY : data.sound,
    title: data.title,
    body: data.body,
    bigPicture: data.image,
    layout: data.image === '' ? 'Default' : 'BigPicture',
    payload: { url: data.url },
  };
}

/**
 * The player tapped a notification: the game starts over at a fresh splash screen with the url as its
 * argument, with every route above the topmost splash screen removed (all of them when there is none).
 * Taps are heard only once the root has bound them to its route stack; one before that is ignored.
 */
export function onActionReceivedMethod(navigator: Navigator, payload: { url?: string }): void {
  const splash = [...navigator.routes].reverse().find((route) => route.name === '/splashScreen');
  void navigator.pushNamedAndRemoveUntil('/splashScreen', (route) => route === splash, payload.url ?? '');
}
