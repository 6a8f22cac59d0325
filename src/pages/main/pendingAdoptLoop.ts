import type { StoreApi } from 'zustand/vanilla';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import type { PendingAdoptEggsState } from '../../services/egg/pendingAdoptEggsProvider';

/**
 * The loop that shows the adoption of the waiting eggs one by one, in order, each taken off the list
 * before its dialog opens. One loop runs at a time; it ends when the list is empty or the page is
 * gone, and an error ends it and goes on to the caller.
 */
export function createPendingAdoptLoop(
  store: StoreApi<PendingAdoptEggsState>,
  show: (egg: ApiEggTypeEgg) => Promise<void>,
  isMounted: () => boolean,
): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      while (isMounted()) {
        const [first, ...rest] = store.getState().eggs;
        if (first === undefined) break;
        store.setState({ eggs: rest });
        if (isMounted()) await show(first);
      }
    } finally {
      running = false;
    }
  };
}
