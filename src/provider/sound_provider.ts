import { PreferenceKey, type SharedPreferencesService } from '../Service/shared_preferences_service';
import { Listenable } from './listenable';

/** The sound service's on flag, which this holder keeps in step with the switch. */
export interface SoundSwitch {
  on: boolean;
}

export class SoundProvider extends Listenable {
  isSoundOn = true;

  constructor(
    private readonly preferences: SharedPreferencesService,
    private readonly sound: SoundSwitch,
  ) {
    super();
  }

  toggleSoundState(): void {
    this.isSoundOn = !this.isSoundOn;
    this.sound.on = this.isSoundOn;
    void this.preferences.setSoundData(this.isSoundOn);
    this.notify();
  }

  /** The start-up load of "SoundActive": on when absent. */
  async loadSoundState(): Promise<void> {
    const stored = await this.preferences.getFlag(PreferenceKey.soundActive);
    this.isSoundOn = stored ?? true;
    this.sound.on = this.isSoundOn;
    this.notify();
  }
}
