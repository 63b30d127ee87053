/*
 * Maps each entry of NOTIFICATION_CHANNELS to the plugin's channel shape and creates the channels
 * one at a time through the narrow API passed in.
 */
import type { Channel, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { NOTIFICATION_CHANNELS, type NotificationChannel, soundFileOf } from '../../wire/push_message';

export type LocalNotificationsApi = Pick<LocalNotificationsPlugin, 'createChannel'>;

const HIGH_IMPORTANCE = 4;
/**
 * Every lockScreenPrivacy value in use needs an entry here, or channelOf passes undefined as the
 * visibility.
 */
const VISIBILITY = { private: 0, public: 1 } as const;
const LED_COLOURS = { blue: '#0000FF' } as const;

export function channelOf(channel: NotificationChannel): Channel {
  return {
    id: channel.channelKey,
    name: channel.channelName,
    description: channel.channelDescription,
    importance: HIGH_IMPORTANCE,
    visibility: VISIBILITY[channel.lockScreenPrivacy],
    sound: soundFileOf(channel.soundSource),
    lights: true,
    lightColor: LED_COLOURS[channel.ledColor],
  };
}

/** Android keeps channels; they are made again at every start, as the system allows. */
export async function createNativeChannels(notifications: LocalNotificationsApi): Promise<void> {
  // A rejected createChannel ends the loop: later channels are not created and the caller gets the
  // rejection.
  for (const channel of NOTIFICATION_CHANNELS) await notifications.createChannel(channelOf(channel));
}
