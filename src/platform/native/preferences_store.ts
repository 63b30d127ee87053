import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../key_value_store';

export type PreferencesApi = Pick<PreferencesPlugin, 'get' | 'set' | 'keys'>;

/** Set once the values the web build kept in the page's storage have been copied over. */
export const CARRIED_OVER_KEY = '__tarnel_carried_over__';

/** The page's own storage as the web build left it. */
export interface WebStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
}

/**
 * The app reads its choices synchronously: every value is read once at start and kept in memory, and each
 * write goes to memory at once and to the platform's store behind it.
 */
export class PreferencesStore implements KeyValueStore {
  private constructor(
    private readonly preferences: PreferencesApi,
    private readonly values: Map<string, string>,
  ) {}

  static async open(
    preferences: PreferencesApi,
    webStorage: WebStorage | undefined,
  ): Promise<PreferencesStore> {
    await carryOverOnce(preferences, webStorage);
    const { keys } = await preferences.keys();
    const values = new Map<string, string>();
    for (const key of keys) {
      const { value } = await preferences.get({ key });
      if (value !== null) values.set(key, value);
    }
    return new PreferencesStore(preferences, values);
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.preferences.set({ key, value }).catch((error) => console.debug('preference not stored', key, error));
  }
}

/**
 * The platform's store, or `fallback` for this run when the platform cannot read it: a broken store must
 * not keep the game from starting.
 */
export async function openPreferencesStore(
  preferences: PreferencesApi,
  webStorage: WebStorage | undefined,
  fallback: () => KeyValueStore,
): Promise<KeyValueStore> {
  try {
    return await PreferencesStore.open(preferences, webStorage);
  } catch (error) {
    console.debug('native preferences unreadable', error);
    return fallback();
  }
}

/**
 * The first native start takes what the web build stored in the same web view, so records and choices
 * survive the move. Values the native store already holds win; it happens once, never again.
 */
async function carryOverOnce(preferences: PreferencesApi, webStorage: WebStorage | undefined): Promise<void> {
  if ((await preferences.get({ key: CARRIED_OVER_KEY })).value !== null) return;
  const held = new Set((await preferences.keys()).keys);
  for (let index = 0; webStorage && index < webStorage.length; index++) {
    const key = webStorage.key(index);
    const value = key === null ? null : webStorage.getItem(key);
    if (key === null || value === null || held.has(key)) continue;
    await preferences.set({ key, value });
  }
  await preferences.set({ key: CARRIED_OVER_KEY, value: '1' });
}
