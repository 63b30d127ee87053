import type { FirebaseAppSettings } from './push_settings';
import { type PushTokenSource, pushAllowed } from './push_token_source';

/** Firebase Cloud Messaging for the web, so the maker's messaging server reaches web players too. */
export function firebaseTokenSource(app: FirebaseAppSettings, vapidKey: string): PushTokenSource {
  return {
    async obtain() {
      if (!(await pushAllowed())) return null;
      const { firebaseToken } = await import('./firebase_messaging');
      return firebaseToken(app, vapidKey);
    },
  };
}
