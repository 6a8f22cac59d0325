import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { shownRouteStore, type ShownRoute } from '../../router/shownRoute';

/** Where a modal surface sits and how its barrier looks. */
type ModalPlacement = 'center' | 'fullScreen' | 'bottom';

export interface ModalOptions<T> {
  /** Builds the surface; `close` ends it with a value (none: no result). */
  readonly render: (close: (value?: T) => void) => ReactNode;
  readonly placement: ModalPlacement;
  /** Escape and the Android back button close it with no result. Default true. */
  readonly dismissible?: boolean;
  /** A tap on the barrier closes it with no result. Default true. */
  readonly barrierDismissible?: boolean;
  /** Accessible name when the surface has no `QelTitleDialog` of its own. */
  readonly label?: string;
  /** Draws no scrim (the surface is its own whole screen). */
  readonly transparentBarrier?: boolean;
  /** One at a time: while a surface opened with this key is open, a further call completes at once with no result. */
  readonly single?: string;
  /**
   * A notice of the app rather than of the page below (a forced sign-out, an update, a failed upload):
   * it stays shown whatever entry the router moves to. Other surfaces hide under pages pushed after them.
   */
  readonly abovePages?: boolean;
}

export interface ModalEntry {
  readonly id: number;
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly placement: ModalPlacement;
  readonly dismissible: boolean;
  readonly barrierDismissible: boolean;
  readonly transparentBarrier: boolean;
  readonly label?: string;
  readonly single?: string;
  /** The element that had the focus when the surface opened; it gets it back on close. */
  readonly returnFocusTo: Element | null;
  readonly close: (value?: unknown) => void;
}

/** The open modal surfaces, bottom to top. */
export const modalStackStore = createStore<{ readonly entries: readonly ModalEntry[] }>(() => ({ entries: [] }));

let nextId = 1;

/**
 * Where each surface stands in the router's history, by surface id: the entry it opened on and the
 * entries pushed above that one since. A surface opened with no router on screen has none.
 */
const trails = new Map<number, { key: string; above: string[] }>();

/** A push from a surface's entry, or from one above it, lies above it; a replace takes the replaced entry's place. */
shownRouteStore.subscribe((next: ShownRoute, previous: ShownRoute) => {
  if (next.key === null || previous.key === null || next.action === 'POP') return;
  for (const trail of trails.values()) {
    if (trail.above.includes(previous.key) || (next.action === 'PUSH' && trail.key === previous.key)) {
      trail.above.push(next.key);
    } else if (trail.key === previous.key) {
      trail.key = next.key;
    }
  }
});

/** Whether the router shows an entry pushed after the surface opened: it is then kept mounted but hidden. */
export function isModalHidden(entry: ModalEntry, shownKey = shownRouteStore.getState().key): boolean {
  return shownKey !== null && trails.get(entry.id)?.above.includes(shownKey) === true;
}

/** The open surfaces not hidden, bottom to top. */
export function shownModalEntries(): readonly ModalEntry[] {
  return modalStackStore.getState().entries.filter((entry) => !isModalHidden(entry));
}

/** Opens a modal surface above every page; completes with the value that closed it, or undefined. */
export function showModal<T>(options: ModalOptions<T>): Promise<T | undefined> {
  if (options.single !== undefined && isModalOpen(options.single)) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      trails.delete(id);
      modalStackStore.setState((state) => ({ entries: state.entries.filter((entry) => entry.id !== id) }));
      resolve(value as T | undefined);
    };
    const entry: ModalEntry = {
      id,
      render: options.render as (close: (value?: unknown) => void) => ReactNode,
      placement: options.placement,
      dismissible: options.dismissible ?? true,
      barrierDismissible: options.barrierDismissible ?? true,
      transparentBarrier: options.transparentBarrier ?? false,
      ...(options.label !== undefined ? { label: options.label } : {}),
      ...(options.single !== undefined ? { single: options.single } : {}),
      returnFocusTo: typeof document === 'undefined' ? null : document.activeElement,
      close,
    };
    const key = shownRouteStore.getState().key;
    if (key !== null && options.abovePages !== true) trails.set(id, { key, above: [] });
    modalStackStore.setState((state) => ({ entries: [...state.entries, entry] }));
  });
}

/** Whether a surface opened with the `single` key is open. */
export function isModalOpen(single: string): boolean {
  return modalStackStore.getState().entries.some((entry) => entry.single === single);
}

/** Follows whether a surface opened with the `single` key is open. */
export function useIsModalOpen(single: string): boolean {
  return useStore(modalStackStore, (state) => state.entries.some((entry) => entry.single === single));
}

/** The user's dismissal (Escape, back button): closes the top shown surface with no result when it allows it. */
export function dismissTopModal(): 'closed' | 'refused' | 'none' {
  const entries = shownModalEntries();
  const top = entries[entries.length - 1];
  if (!top) return 'none';
  if (!top.dismissible) return 'refused';
  top.close(undefined);
  return 'closed';
}
