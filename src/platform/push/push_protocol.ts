/** Messages between the service worker and the open game. */
export const WORKER_MESSAGES = {
  /** A notification was tapped while a window of the game was open: { type, url }. */
  notificationAction: 'tarnel-notification-action',
  /** The push subscription was renewed, so the token is read again: { type }. */
  subscriptionRenewed: 'tarnel-push-subscription-renewed',
} as const;

/** The query entry that hands a tapped notification's url to a window the service worker opened. */
export const LAUNCH_URL_PARAMETER = 'notification_url';

/** The address of a new window for a tapped notification, inside the service worker's scope. */
export function launchAddress(scope: string, url: string): string {
  const address = new URL(scope);
  address.searchParams.set(LAUNCH_URL_PARAMETER, url);
  return address.href;
}
