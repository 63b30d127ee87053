import { getAnalytics, logEvent } from 'firebase/analytics';
import { initializeApp } from 'firebase/app';
import type { LoggedEvent } from './analytics_helper';
import type { FirebaseSettings } from './firebase_settings';

/** Its own app instance: push messaging may start the default one with fewer settings. */
const ANALYTICS_APP = 'analytics';

/** Loaded as its own chunk, only when Firebase settings are given. Returns the event sender. */
export function startFirebaseAnalytics(settings: FirebaseSettings): (event: LoggedEvent) => void {
  const analytics = getAnalytics(initializeApp(settings, ANALYTICS_APP));
  return (event) => logEvent(analytics, event.name, Object.fromEntries(event.parameters));
}
