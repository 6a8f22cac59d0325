import { createStore } from 'zustand/vanilla';
import type { ApiEggTypeEgg } from '../api/egg/apiEggTypeEgg';

export interface CurrentEggState {
  readonly currentEgg: ApiEggTypeEgg | null;
}

/** Holds the egg shown on the home tab. */
export class CurrentEggNotifier {
  readonly store = createStore<CurrentEggState>(() => ({ currentEgg: null }));

  /** No egg is current. */
  clear(): void {
    this.store.setState({ currentEgg: null });
  }
}

/** The current egg state of the root state container. */
export const currentEggProvider = new CurrentEggNotifier();
