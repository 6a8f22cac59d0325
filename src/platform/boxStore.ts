import type { IDBPDatabase } from 'idb';

// The IndexedDB wrapper is a chunk of its own, fetched from the moment this module loads.
const idb = import('idb');

const DB_NAME = 'qel-boxes';
const STORE = 'boxes';

/** A named key-value box of the local box store. */
export interface Box {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
}

/** The local box store: one IndexedDB database, entries keyed by [box name, key]. */
class BoxStore {
  private db: Promise<IDBPDatabase> | null = null;

  async init(): Promise<void> {
    await this.database();
  }

  private database(): Promise<IDBPDatabase> {
    if (!this.db) {
      this.db = idb.then(({ openDB }) =>
        openDB(DB_NAME, 1, {
          upgrade(db) {
            db.createObjectStore(STORE);
          },
        }),
      );
    }
    return this.db;
  }

  /** Removes every entry of every box (tests); a database never opened is left alone. */
  async clearAll(): Promise<void> {
    const db = await this.db?.catch(() => null);
    if (db) await db.clear(STORE);
  }

  box(name: string): Box {
    const range = () => IDBKeyRange.bound([name, ''], [name, '\uffff']);
    return {
      get: async (key) => (await this.database()).get(STORE, [name, key]),
      put: async (key, value) => {
        await (await this.database()).put(STORE, value, [name, key]);
      },
      delete: async (key) => (await this.database()).delete(STORE, [name, key]),
      clear: async () => (await this.database()).delete(STORE, range()),
      keys: async () =>
        ((await (await this.database()).getAllKeys(STORE, range())) as [string, string][]).map((k) => k[1]),
    };
  }
}

export const boxStore = new BoxStore();
