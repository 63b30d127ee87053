import type { SharedPreferencesService } from '../Service/shared_preferences_service';
import { Listenable } from './listenable';

/** The load and set patterns shared by the theme, card back and mode holders. */
export class StoredIntegerProvider extends Listenable {
  protected value: number;

  constructor(
    protected readonly preferences: SharedPreferencesService,
    private readonly key: string,
    private readonly defaultValue: number,
  ) {
    super();
    this.value = defaultValue;
  }

  /** Resets to the default first, so a listener sees the default until the read completes. */
  protected async load(): Promise<void> {
    this.value = this.defaultValue;
    const stored = await this.preferences.getInt(this.key);
    if (stored !== undefined) this.value = stored;
    this.notify();
  }

  /** Stores before notifying, so a listener that reads the store sees the new value. */
  protected async set(value: number): Promise<void> {
    this.value = value;
    await this.preferences.setInt(this.key, value);
    this.notify();
  }
}
