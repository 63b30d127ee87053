/** A messaging service that hands out this browser's push token. */
export interface PushTokenSource {
  /** The token, subscribing when the player allows notifications; none without permission or support. */
  obtain(): Promise<string | null>;
}

/** Push needs a service worker, the push manager and the player's permission. */
export async function pushAllowed(): Promise<boolean> {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window &&
    (await notificationPermission()) === 'granted'
  );
}

/**
 * Asked of the permissions service, which answers without holding the page: `Notification.permission` waits
 * on the browser at every read, up to 10 ms at start. Where that service does not know the name, the
 * notification's own answer stands.
 */
async function notificationPermission(): Promise<string> {
  try {
    return (await navigator.permissions.query({ name: 'notifications' })).state;
  } catch {
    return Notification.permission;
  }
}
