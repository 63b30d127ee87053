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
    this.setStatus(!this.isNotificationOn);
  }

  /** Sets the state the player asked for, stores it and notifies. */
  setStatus(isOn: boolean): void {
    this.isNotificationOn = isOn;
    void this.preferences.setBool(PreferenceKey.notificationStatus, isOn);
    this.notify();
  }
}
