import { createStore } from 'zustand/vanilla';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';

export interface PendingAdoptEggsState {
  /** The user's eggs whose adoption is still to be shown, in order. */
  readonly eggs: readonly ApiEggTypeEgg[];
}

/** The eggs waiting for their adoption dialog, in the root state container. */
export const pendingAdoptEggsProvider = createStore<PendingAdoptEggsState>(() => ({ eggs: [] }));

