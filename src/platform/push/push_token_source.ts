/** A messaging service that hands out this browser's push token. */
export interface PushTokenSource {
  /** The token, subscribing when the player allows notifications; none without permission or support. */
  obtain(): Promise<string | null>;
}

/** Push needs a service worker, the push manager and the player's permission. */
export function pushAllowed(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    'PushManager' in window &&
    'Notification' in window &&
    Notification.permission === 'granted'
  );
}
