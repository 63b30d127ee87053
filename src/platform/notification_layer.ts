import type { Navigator } from './navigator';
import { LAUNCH_URL_PARAMETER, WORKER_MESSAGES } from './push/push_protocol';

/*
 * Local and push notifications in a browser. The service worker is the background handler: it turns a
 * push message into the local notification and passes a tap on to the game (push/service_worker_push.ts).
 */

/**
 * Start-up step 3. The web has no channels to create (they are kept as data for the native packages)
 * and no initial action to ask for: a window opened by a tap carries it in its address.
 */
export async function initializeLocalNotifications(): Promise<void> {}

/** Start-up step 6: the production build's service worker is the background handler in a browser. */
export function registerBackgroundMessageHandler(): void {}

/** A window the service worker opened for a tap starts over at a splash screen with the url. */
function openLaunchUrl(navigator: Navigator): void {
  const address = new URL(window.location.href);
  const url = address.searchParams.get(LAUNCH_URL_PARAMETER);
  if (url === null) return;
  address.searchParams.delete(LAUNCH_URL_PARAMETER);
  history.replaceState(history.state, '', address.href);
  // The first splash screen is replaced, not stacked.
  void navigator.pushNamedAndRemoveUntil('/splashScreen', () => false, url);
}

/**
 * Root set-up: a tapped notification restarts at "/splashScreen" through the application navigator.
 * Returns the function that unbinds the listeners.
 */
export function bindNotificationTaps(navigator: Navigator): () => void {
  openLaunchUrl(navigator);
  const worker = window.navigator.serviceWorker;
  const onWorkerMessage = (event: MessageEvent) => {
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null) return;
    const { type, url } = message as { type?: unknown; url?: unknown };
    if (type !== WORKER_MESSAGES.notificationAction) return;
    // The tap's handling is fetched with the first tap: the first screens never need it.
    void import('./push/notification_controller').then(({ onActionReceivedMethod }) =>
      onActionReceivedMethod(navigator, { url: typeof url === 'string' ? url : '' }),
    );
  };
  worker?.addEventListener('message', onWorkerMessage);
  return () => worker?.removeEventListener('message', onWorkerMessage);
}

/** The splash screen sets the app icon's badge back to 0, where the browser has a badge. */
export async function resetBadge(): Promise<void> {
  if ('clearAppBadge' in window.navigator) await window.navigator.clearAppBadge();
}

/**
 * A browser asks only from a player's gesture: the home screen calls this on its first tap. A refusal
 * changes nothing else; once allowed, the token is read and registered.
 */
export async function requestNotificationPermission(): Promise<void> {
  if (!('Notification' in window) || Notification.permission !== 'default') return;
  if ((await Notification.requestPermission()) === 'granted')
    await (await import('./messaging')).refreshMessagingToken();
}
