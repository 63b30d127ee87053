import { PreferenceKey, type SharedPreferencesService } from '../Service/shared_preferences_service';
import { Listenable } from './listenable';

export class NotificationStatusProvider extends Listenable {
  isNotificationOn = true;

  constructor(private readonly preferences: SharedPreferencesService) {
    super();
  }

  /** Sets the flag without notifying: the splash screen reads it before anything shows it. */
  async loadNotificationStatus(): Promise<void> {
    this.isNotificationOn = (await this.preferences.getBoolStat()) ?? true;
  }

  toggleStatus(): void {
    this.isNotificationOn = !this.isNotificationOn;
    void this.preferences.setBool(PreferenceKey.notificationStatus, this.isNotificationOn);
    this.notify();
  }
}
