import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../key_value_store';
import {
  CARRIED_OVER_KEY,
  openPreferencesStore,
  type PreferencesApi,
  PreferencesStore,
  type WebStorage,
} from './preferences_store';

/**
 * `values` is the same Map the fake reads and writes, so a test can look at or change what the
 * platform holds without going through the store.
 */
function fakePreferences(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const api: PreferencesApi = {
    get: async ({ key }) => ({ value: values.get(key) ?? null }),
    set: vi.fn(async ({ key, value }) => void values.set(key, value)),
    keys: async () => ({ keys: [...values.keys()] }),
  };
  return { api, values };
}

function webStorage(entries: Record<string, string>): WebStorage {
  const keys = Object.keys(entries);
  return {
    length: keys.length,
    key: (index) => keys[index] ?? null,
    getItem: (key) => entries[key] ?? null,
  };
}

describe('the native preference store', () => {
  it.each([
    ['a first start takes every value the web build wrote', {}, { Theme: '3', Game1: '7' }],
    ['values the native store holds win over the web ones', { Theme: '5' }, { Theme: '5', Game1: '7' }],
  ])('%s', async (_name, native, expected) => {
    const { api } = fakePreferences(native);
    const store = await PreferencesStore.open(api, webStorage({ Theme: '3', Game1: '7' }));
    expect({ Theme: store.getItem('Theme'), Game1: store.getItem('Game1') }).toEqual(expected);
  });

  it('carries the web values over only once', async () => {
    const { api, values } = fakePreferences();
    await PreferencesStore.open(api, webStorage({ Theme: '3' }));
    // Removing the copied value leaves the marker in place. A second carry-over would therefore
    // show up as Theme '8' and Card '2' instead of two nulls.
    values.delete('Theme');
    const again = await PreferencesStore.open(api, webStorage({ Theme: '8', Card: '2' }));
    expect([again.getItem('Theme'), again.getItem('Card'), values.get(CARRIED_OVER_KEY)]).toEqual([
      null,
      null,
      '1',
    ]);
  });

  it('starts empty without a web store, and writes reach memory at once and the platform behind', async () => {
    const { api, values } = fakePreferences();
    const store = await PreferencesStore.open(api, undefined);
    expect(store.getItem('SoundActive')).toBeNull();
    store.setItem('SoundActive', 'false');
    expect(store.getItem('SoundActive')).toBe('false');
    await Promise.resolve();
    expect(values.get('SoundActive')).toBe('false');
  });

  it('keeps a value in memory for this run when the platform refuses to store it', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { api } = fakePreferences();
    const store = await PreferencesStore.open(api, undefined);
    // Armed only after opening, because opening itself calls `set` to write the marker: an earlier
    // rejection would be used up there and make `open` fail.
    vi.mocked(api.set).mockRejectedValueOnce(new Error('disk full'));
    store.setItem('Theme', '4');
    // A timer turn lets the rejected write reach its `catch`, so the log call exists before it is
    // checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect([store.getItem('Theme'), log.mock.calls[0]?.[0]]).toEqual(['4', 'preference not stored']);
    log.mockRestore();
  });

  it('starts on the fallback store when the platform cannot read its own', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { api } = fakePreferences();
    // The marker read still succeeds and gives null, so the failure comes from `keys` inside the
    // carry-over and rejects the whole `open`.
    api.keys = () => Promise.reject(new Error('store corrupted'));
    const fallback = new MemoryStore();
    expect(await openPreferencesStore(api, undefined, () => fallback)).toBe(fallback);
    log.mockRestore();
  });
});
