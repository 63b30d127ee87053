import { initializeApp } from 'firebase/app';
import { getMessaging, getToken, type Messaging } from 'firebase/messaging';
import type { FirebaseAppSettings } from './push_settings';

/*
 * The only module that imports Firebase: it is loaded on demand, so a build without Firebase settings
 * never fetches it. Messages reach our own service worker, which builds their notifications.
 */

let messaging: Messaging | undefined;

/** The messaging service's token; it hands out a new one by itself when the old one is refreshed. */
export async function firebaseToken(app: FirebaseAppSettings, vapidKey: string): Promise<string | null> {
  messaging ??= getMessaging(initializeApp(app));
  const serviceWorkerRegistration = await navigator.serviceWorker.ready;
  const token = await getToken(messaging, { vapidKey, serviceWorkerRegistration });
  return token === '' ? null : token;
}
