/*
 * Keeps one stored integer under the theme key, starting at 1, and leaves the reset, the read, the
 * write and the notifying to its base class.
 */
import { PreferenceKey, type SharedPreferencesService } from '../Service/shared_preferences_service';
import { StoredIntegerProvider } from './stored_integer_provider';

/** The chosen table background, counted from 1. */
export class ThemeProvider extends StoredIntegerProvider {
  constructor(preferences: SharedPreferencesService) {
    super(preferences, PreferenceKey.theme, 1);
  }

  get getTheme(): number {
    return this.value;
  }

  loadTheme(): Promise<void> {
    return this.load();
  }

  setTheme(theme: number): Promise<void> {
    return this.set(theme);
  }
}
