import { createStore } from 'zustand/vanilla';
import type { HistoryAction } from './history';

/** The history entry that the router on screen shows (none without one), and the move that led to it. */
export interface ShownRoute {
  readonly key: string | null;
  readonly action: HistoryAction;
}

/** Set by `RouterProvider` whenever its router settles on an entry. */
export const shownRouteStore = createStore<ShownRoute>(() => ({ key: null, action: 'POP' }));

export function setShownRoute(key: string | null, action: HistoryAction): void {
  const shown = shownRouteStore.getState();
  if (shown.key === key && shown.action === action) return;
  shownRouteStore.setState({ key, action }, true);
}
