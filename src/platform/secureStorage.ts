import { Capacitor } from '@capacitor/core';
import { adapterSlot } from './adapterSlot';
import { getPreferences } from './preferences';

/**
 * Storage for secrets (the session token). On a device: the Keystore-backed (Android) or
 * Keychain-backed (iOS) secure-storage plugin. The browser has nothing better than the preferences,
 * so there the values stay in them under a prefixed key.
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

/** The native secure-storage plugin, loaded on first use so the browser build never fetches it. */
class NativeSecureStorage implements SecureStorage {
  private plugin: Promise<typeof import('@aparajita/capacitor-secure-storage').SecureStorage> | null = null;

  private load() {
    this.plugin ??= import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
    return this.plugin;
  }
  async get(key: string): Promise<string | null> {
    return (await this.load()).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.load()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.load()).removeItem(key);
  }
}

/**
 * Reads and writes `target`; a value found only in `legacy` (kept there by an earlier build) is
 * moved into `target` on first read and removed from `legacy`, so no secret stays in the clear.
 */
export class MigratingSecureStorage implements SecureStorage {
  constructor(
    private readonly target: SecureStorage,
    private readonly legacy: SecureStorage,
  ) {}

  async get(key: string): Promise<string | null> {
    const value = await this.target.get(key);
    if (value != null) return value;
    const old = await this.legacy.get(key);
    if (old == null) return null;
    await this.target.set(key, old);
    await this.legacy.remove(key);
    return old;
  }
  async set(key: string, value: string): Promise<void> {
    await this.target.set(key, value);
    await this.legacy.remove(key);
  }
  async remove(key: string): Promise<void> {
    await this.target.remove(key);
    await this.legacy.remove(key);
  }
}

const slot = adapterSlot<SecureStorage>(() =>
  Capacitor.isNativePlatform()
    ? new MigratingSecureStorage(new NativeSecureStorage(), new PreferencesSecureStorage())
    : new PreferencesSecureStorage(),
);

export const getSecureStorage = slot.get;

/** Swaps the store (tests); returns a function that restores the previous one. */
export const setSecureStorage = slot.set;
