import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { Navigator } from '../navigator';
import { onActionReceivedMethod, pushMessageDataOf } from '../push/notification_controller';
import { unbindLater } from './listener_handle';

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
 * A push message the player tapped in the tray (the system shows it on both platforms; the game builds
 * none) restarts at the splash screen with its url. Returns the unbind.
 */
export function bindPushTaps(messaging: MessagingApi, navigator: Navigator): () => void {
  return unbindLater(
    messaging.addListener('notificationActionPerformed', ({ notification }) => {
      onActionReceivedMethod(navigator, { url: pushMessageDataOf(notification.data ?? {})?.url ?? '' });
    }),
  );
}
