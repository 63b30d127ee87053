import { PreferenceKey, type SharedPreferencesService } from '../Service/shared_preferences_service';
import { StoredIntegerProvider } from './stored_integer_provider';

/** The mode the next game is dealt in: 0 one suit, 1 two suits, 2 four suits. */
export class GameModesProvider extends StoredIntegerProvider {
  constructor(preferences: SharedPreferencesService) {
    super(preferences, PreferenceKey.modes, 0);
  }

  get getCardModes(): number {
    return this.value;
  }

  loadModes(): Promise<void> {
    return this.load();
  }

  setModes(mode: number): Promise<void> {
    return this.set(mode);
  }
}
