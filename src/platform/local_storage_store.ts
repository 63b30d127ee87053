import { type KeyValueStore, MemoryStore } from './key_value_store';

/** localStorage when the browser allows it (private modes may throw), else memory for this run. */
export function browserPreferenceStore(): KeyValueStore {
  try {
    const storage = window.localStorage;
    const probe = '__tarnel_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return new MemoryStore();
  }
}
