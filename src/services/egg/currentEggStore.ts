import { createStore } from 'zustand/vanilla';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';

export interface CurrentEggState {
  readonly currentEgg: ApiEggTypeEgg | null;
}

/**
 * The current egg's store, apart from `CurrentEggNotifier` (which owns it and its operations) so
 * that the login state can clear it without importing the backend operations back.
 */
export const currentEggStore = createStore<CurrentEggState>(() => ({ currentEgg: null }));

/** The id of the current egg, or none; it notifies only when the id changes, not on other changes of the egg. */
export const currentEggIdProvider = createStore<{ readonly id: string | null }>(() => ({ id: null }));

currentEggStore.subscribe(({ currentEgg }) => {
  const id = currentEgg?.id ?? null;
  if (id !== currentEggIdProvider.getState().id) currentEggIdProvider.setState({ id });
});
