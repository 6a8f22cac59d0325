import { getPreferences } from '../platform/preferences';
import { EGG_GREETING_CACHE_KEY } from '../services/egg/eggGreetingStorage';

/** The greetings of all egg displays by egg id, for the life of the process; its stored copy survives restarts. */
class EggGreetingCache {
  private readonly greetings = new Map<string, string>();

  get(eggId: string): string | null {
    return this.greetings.get(eggId) ?? null;
  }

  /** Caches the greeting and stores the whole map; a failed write is ignored. */
  async put(eggId: string, greeting: string): Promise<void> {
    this.greetings.set(eggId, greeting);
    try {
      await getPreferences().set(EGG_GREETING_CACHE_KEY, JSON.stringify(Object.fromEntries(this.greetings)));
    } catch {
      // The memory copy still serves this run.
    }
  }

  /**
   * Adds the stored pairs to the map (stored ones win) and gives the stored greeting of `eggId` when it
   * is a non-empty text. Anything unreadable gives none.
   */
  async restore(eggId: string): Promise<string | null> {
    try {
      const text = await getPreferences().get(EGG_GREETING_CACHE_KEY);
      if (!text) return null;
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
      const stored = Object.entries(json as Record<string, unknown>).map(([id, value]) => [id, String(value)] as const);
      for (const [id, value] of stored) this.greetings.set(id, value);
      return stored.find(([id]) => id === eggId)?.[1] || null;
    } catch {
      return null;
    }
  }

  /** Empty (tests). */
  clearForTests(): void {
    this.greetings.clear();
  }
}

export const eggGreetingCache = new EggGreetingCache();
