import { createStore } from 'zustand/vanilla';
import type { QelToastType } from '../qelToastType';
import type { QelNotificationType } from '../qelNotificationType';

interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly type: QelToastType;
  readonly durationMs: number;
}

export interface BannerEntry {
  readonly id: number;
  readonly message: string;
  readonly type: QelNotificationType;
  readonly title?: string;
  readonly durationMs: number;
}

export interface OverlayState {
  readonly toasts: readonly ToastEntry[];
  readonly banners: readonly BannerEntry[];
  /** Ids of the loading overlays on screen. */
  readonly loadings: readonly number[];
}

const emptyState: OverlayState = { toasts: [], banners: [], loadings: [] };

/** What the overlay host draws above every page: toasts, notification banners and loading overlays. */
export const qelOverlayStore = createStore<OverlayState>(() => emptyState);

let nextId = 1;

function removeEntry(key: 'toasts' | 'banners', id: number): void {
  qelOverlayStore.setState((state) => {
    const list = state[key] as readonly { id: number }[];
    if (!list.some((entry) => entry.id === id)) return state;
    return { ...state, [key]: list.filter((entry) => entry.id !== id) };
  });
}

export const QelOverlay = {
  /** Shows a toast for `durationMs`; it stays on screen across page changes and lets touches through. */
  showToast(text: string, type: QelToastType, durationMs: number): void {
    const id = nextId++;
    qelOverlayStore.setState((state) => ({ ...state, toasts: [...state.toasts, { id, text, type, durationMs }] }));
    setTimeout(() => removeEntry('toasts', id), durationMs);
  },

  /** Shows a banner at the top for `durationMs`; banners are not queued. Returns its id. */
  showBanner(message: string, type: QelNotificationType, title: string | undefined, durationMs: number): number {
    const id = nextId++;
    const entry: BannerEntry = title === undefined ? { id, message, type, durationMs } : { id, message, type, title, durationMs };
    qelOverlayStore.setState((state) => ({ ...state, banners: [...state.banners, entry] }));
    setTimeout(() => removeEntry('banners', id), durationMs);
    return id;
  },

  removeBanner(id: number): void {
    removeEntry('banners', id);
  },

  /** Covers the screen with a loading indicator; the returned function removes it (again: nothing). */
  showLoading(): () => void {
    const id = nextId++;
    qelOverlayStore.setState((state) => ({ ...state, loadings: [...state.loadings, id] }));
    return () =>
      qelOverlayStore.setState((state) =>
        state.loadings.includes(id) ? { ...state, loadings: state.loadings.filter((x) => x !== id) } : state,
      );
  },

  /** Removes every toast, banner and loading overlay on screen at once; the toast queue goes on with its next toast. */
  removeAll(): void {
    qelOverlayStore.setState(emptyState);
  },
};
