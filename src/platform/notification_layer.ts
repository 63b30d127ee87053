import type { Navigator } from './navigator';

/*
 * Local and push notifications. Until the notifications issue brings the controller, every call here is
 * a seam that does nothing, so start-up, the root and the splash screen already call them in their places.
 */

/** Start-up step 3: channels, icon and the initial action of local notifications. */
export async function initializeLocalNotifications(): Promise<void> {}

/** Start-up step 6: the handler for push messages that arrive while the app is in the background. */
export function registerBackgroundMessageHandler(): void {}

/**
 * Root set-up: a tapped notification restarts at "/splashScreen" through the application navigator.
 * Returns the function that unbinds the listeners.
 */
export function bindNotificationTaps(_navigator: Navigator): () => void {
  return () => {};
}

/** The splash screen reads the icon's badge counter and sets it back to 0. */
export async function resetBadge(): Promise<void> {}

/** The splash screen asks for the permission to send notifications. */
export async function requestNotificationPermission(): Promise<void> {}
