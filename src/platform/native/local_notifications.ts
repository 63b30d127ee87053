import type {
  Channel,
  LocalNotificationSchema,
  LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import type { Navigator } from '../navigator';
import {
  type LocalNotification,
  NOTIFICATION_CHANNELS,
  type NotificationChannel,
  onActionReceivedMethod,
} from '../push/notification_controller';
import { unbindLater } from './listener_handle';

export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'schedule' | 'addListener'
>;

/** The drawable every notification shows in the status bar (res/drawable*\/res_app_icon.png). */
export const SMALL_ICON = 'res_app_icon';

const HIGH_IMPORTANCE = 4;
const VISIBILITY = { private: 0, public: 1 } as const;
const LED_COLOURS = { blue: '#0000FF' } as const;

/** "resource://raw/ron" names the sound file ron.wav that both packages carry. */
export function soundFileOf(source: string): string {
  return `${source.slice(source.lastIndexOf('/') + 1)}.wav`;
}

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
  for (const channel of NOTIFICATION_CHANNELS) await notifications.createChannel(channelOf(channel));
}

/**
 * The notification a push message becomes on iOS, which has no channels: the channel's sound goes with
 * each notification. A picture rides along as an attachment.
 */
export function scheduleOf(notification: LocalNotification): LocalNotificationSchema {
  const channel = NOTIFICATION_CHANNELS.find(({ channelKey }) => channelKey === notification.channelKey);
  return {
    id: notification.id,
    channelId: notification.channelKey,
    title: notification.title,
    body: notification.body,
    smallIcon: SMALL_ICON,
    sound: channel ? soundFileOf(channel.soundSource) : undefined,
    attachments:
      notification.layout === 'BigPicture' ? [{ id: 'bigPicture', url: notification.bigPicture }] : undefined,
    extra: notification.payload,
  };
}

export async function showLocalNotification(
  notifications: LocalNotificationsApi,
  notification: LocalNotification,
): Promise<void> {
  await notifications.schedule({ notifications: [scheduleOf(notification)] });
}

/** A tapped local notification restarts at the splash screen with its url. Returns the unbind. */
export function bindLocalNotificationTaps(
  notifications: LocalNotificationsApi,
  navigator: Navigator,
): () => void {
  return unbindLater(
    notifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const url: unknown = notification.extra?.url;
      onActionReceivedMethod(navigator, { url: typeof url === 'string' ? url : '' });
    }),
  );
}
