import type { KeyValueStore } from '../platform/key_value_store';

export const PreferenceKey = {
  theme: 'Theme',
  card: 'Card',
  modes: 'Modes',
  soundActive: 'SoundActive',
  notificationStatus: 'Notificationstatus',
  tokenUpdated: 'TokenUpdated',
  registeredToken: 'RegisteredToken',
  /** Ours: the notification choice the server has not taken yet, "true" or "false"; empty once it has. */
  notificationStatusUnsent: 'notification_status_unsent',
} as const;

const INTEGER = /^-?\d+$/;

/** Reads a stored integer; a value that is not one reads as absent. */
function parseInteger(text: string | null): number | undefined {
  if (text === null || !INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Reads a stored flag; anything but "true" or "false" reads as absent. */
function parseFlag(text: string | null): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** Preference access; every operation completes once the store has acted. */
export class SharedPreferencesService {
  constructor(private readonly store: KeyValueStore) {}

  async setBool(key: string, value: boolean): Promise<void> {
    this.store.setItem(key, String(value));
  }

  async getBool(): Promise<boolean> {
    return parseFlag(this.store.getItem(PreferenceKey.tokenUpdated)) ?? false;
  }

  async getBoolStat(): Promise<boolean | undefined> {
    return parseFlag(this.store.getItem(PreferenceKey.notificationStatus));
  }

  async getFlag(key: string): Promise<boolean | undefined> {
    return parseFlag(this.store.getItem(key));
  }

  async getText(key: string): Promise<string | undefined> {
    return this.store.getItem(key) ?? undefined;
  }

  async setText(key: string, value: string): Promise<void> {
    this.store.setItem(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    return parseInteger(this.store.getItem(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.store.setItem(key, String(Math.trunc(value)));
  }

  async setSoundData(value: boolean): Promise<void> {
    this.store.setItem(PreferenceKey.soundActive, String(value));
  }
}
