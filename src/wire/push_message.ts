/*
 * What a push message carries, as the server sends it and the game reads it: its data keys and the two
 * notification channels the "sound" key names. The native packages create the channels from this list.
 */

export const CHANNEL_KEYS = ['basic_channel', 'alert_channel'] as const;
export type ChannelKey = (typeof CHANNEL_KEYS)[number];

export interface NotificationChannel {
  channelKey: ChannelKey;
  channelName: string;
  channelDescription: string;
  lockScreenPrivacy: 'private' | 'public';
  soundSource: string;
  importance: 'high';
  playSound: true;
  ledColor: 'blue';
  onlyAlertOnce: true;
}

const SHARED = { importance: 'high', playSound: true, ledColor: 'blue', onlyAlertOnce: true } as const;

export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  {
    channelKey: 'basic_channel',
    channelName: 'Basic Notifications',
    channelDescription: 'basic notification channel',
    lockScreenPrivacy: 'private',
    soundSource: 'resource://raw/ron',
    ...SHARED,
  },
  {
    channelKey: 'alert_channel',
    channelName: 'Alert Notifications',
    channelDescription: 'alert notification channel',
    lockScreenPrivacy: 'public',
    soundSource: 'resource://raw/roff',
    ...SHARED,
  },
];

export const DEFAULT_CHANNEL_KEY: ChannelKey = 'alert_channel';

/** "resource://raw/ron" names the sound file ron.wav that both packages carry. */
export function soundFileOf(source: string): string {
  return `${source.slice(source.lastIndexOf('/') + 1)}.wav`;
}

/** The keys a push message's data may carry; every value is text, an absent one counts as empty. */
export const MESSAGE_KEYS = ['title', 'body', 'image', 'sound', 'url'] as const;
export type PushMessageData = Record<(typeof MESSAGE_KEYS)[number], string>;
