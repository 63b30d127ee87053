import { PreferenceKey, type SharedPreferencesService } from '../Service/shared_preferences_service';
import { StoredIntegerProvider } from './stored_integer_provider';

/** The chosen card back, counted from 1, and the theme dialog's open page (not stored). */
export class CardProvider extends StoredIntegerProvider {
  page = 0;

  constructor(preferences: SharedPreferencesService) {
    super(preferences, PreferenceKey.card, 1);
  }

  get getCard(): number {
    return this.value;
  }

  loadCard(): Promise<void> {
    return this.load();
  }

  selectCard(card: number): Promise<void> {
    return this.set(card);
  }

  clickModesButton(page: number): void {
    this.page = page;
    this.notify();
  }
}
