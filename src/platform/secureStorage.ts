import { adapterSlot } from './adapterSlot';
import { getPreferences } from './preferences';

/**
 * Storage for secrets (the session token). A device build plugs a Keystore-backed Capacitor
 * secure-storage plugin in here through `setSecureStorage`; the browser has nothing better than
 * the preferences, so the default keeps the values there under a prefixed key.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'secure.';

class PreferencesSecureStorage implements SecureStorage {
  get(key: string): Promise<string | null> {
    return getPreferences().get(PREFIX + key);
  }
  set(key: string, value: string): Promise<void> {
    return getPreferences().set(PREFIX + key, value);
  }
  remove(key: string): Promise<void> {
    return getPreferences().remove(PREFIX + key);
  }
}

/** In-memory store for tests. */
export class MemorySecureStorage implements SecureStorage {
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

const slot = adapterSlot<SecureStorage>(() => new PreferencesSecureStorage());

export const getSecureStorage = slot.get;

/** Swaps the store (a device build, tests); returns a function that restores the previous one. */
export const setSecureStorage = slot.set;
