import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { Navigator } from '../navigator';
import {
  buildLocalNotification,
  onActionReceivedMethod,
  pushMessageDataOf,
} from '../push/notification_controller';
import { unbindLater } from './listener_handle';
import { type LocalNotificationsApi, showLocalNotification } from './local_notifications';

export type MessagingApi = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'getToken' | 'addListener'
>;

/**
 * The messaging service's token: only once the player has allowed notifications (asked on the first
 * home-screen tap, as on the web), none before. A failing request rejects, for the error hook.
 */
export async function requestNativeToken(messaging: MessagingApi): Promise<string | null> {
  if ((await messaging.checkPermissions()).receive !== 'granted') return null;
  return tokenOf(messaging);
}

async function tokenOf(messaging: MessagingApi): Promise<string | null> {
  const { token } = await messaging.getToken();
  return token || null;
}

/** Every token the service hands out after the first, as after a renewal. Returns the unbind. */
export function followNativeToken(messaging: MessagingApi, listener: (token: string) => void): () => void {
  return unbindLater(
    messaging.addListener('tokenReceived', ({ token }) => {
      if (token) listener(token);
    }),
  );
}

/** Asks the player once; a refusal changes nothing, a grant reads and hands on the token. */
export async function requestNativePermission(
  messaging: MessagingApi,
  onToken: (token: string) => void,
): Promise<void> {
  if ((await messaging.checkPermissions()).receive !== 'prompt') return;
  if ((await messaging.requestPermissions()).receive !== 'granted') return;
  const token = await tokenOf(messaging);
  if (token) onToken(token);
}

/**
 * A push message the player tapped in the tray (Android: the service shows it; the game builds none)
 * restarts at the splash screen with its url. Returns the unbind.
 */
export function bindPushTaps(messaging: MessagingApi, navigator: Navigator): () => void {
  return unbindLater(
    messaging.addListener('notificationActionPerformed', ({ notification }) => {
      onActionReceivedMethod(navigator, { url: pushMessageDataOf(notification.data ?? {})?.url ?? '' });
    }),
  );
}

/**
 * iOS: a data message becomes the game's own local notification, on the channel its "sound" names.
 * Returns the unbind.
 */
export function bindDataMessages(
  messaging: MessagingApi,
  notifications: LocalNotificationsApi,
  now: () => number = Date.now,
): () => void {
  return unbindLater(
    messaging.addListener('notificationReceived', ({ notification }) => {
      const data = pushMessageDataOf(notification.data ?? {});
      const local = data && buildLocalNotification(data, now());
      if (local) void showLocalNotification(notifications, local);
    }),
  );
}
