import { createStore } from 'zustand/vanilla';

/** The backend's system configuration: built-in defaults until a load succeeds; `version` counts load attempts. */
export const systemConfigStore = createStore<{ version: number }>(() => ({ version: 0 }));

export class SystemConfig {
  static get version(): number {
    return systemConfigStore.getState().version;
  }

  /** Loads the configuration; every attempt raises the change counter. */
  static async load(): Promise<void> {
    systemConfigStore.setState((s) => ({ version: s.version + 1 }));
  }
}
