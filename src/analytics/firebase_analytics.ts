import type { AnalyticsService, LoggedEvent } from './analytics_helper';
import type { FirebaseSettings } from './firebase_settings';

/** Google Analytics for Firebase: its code is fetched at the first event, not with the game. */
export class FirebaseAnalyticsService implements AnalyticsService {
  private sender: Promise<(event: LoggedEvent) => void> | undefined;

  constructor(private readonly settings: FirebaseSettings) {}

  async logEvent(event: LoggedEvent): Promise<void> {
    this.sender ??= import('./firebase_loader').then((module) =>
      module.startFirebaseAnalytics(this.settings),
    );
    (await this.sender)(event);
  }
}
