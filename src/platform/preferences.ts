import { Preferences } from '@capacitor/preferences';
import { adapterSlot } from './adapterSlot';

/** Key-value preferences of strings. On a device and in the browser: @capacitor/preferences (web side: localStorage). */
interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

class CapacitorPreferences implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** In-memory store for tests and for environments without storage. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const slot = adapterSlot<PreferencesStore>(() =>
  typeof localStorage === 'undefined' ? new MemoryPreferences() : new CapacitorPreferences(),
);

export const getPreferences = slot.get;

/** Swaps the store (tests); returns a function that restores the previous one. */
export const setPreferences = slot.set;
