import type { ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';

interface OverlayLayerEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

/**
 * Layers drawn by the overlay host above the pages and below the modal surfaces. Unlike a modal
 * surface a layer leaves the pages live: what it lets through (by its own clipping or
 * `pointer-events`) reaches them.
 */
export const overlayLayerStore = createStore<{ readonly layers: readonly OverlayLayerEntry[] }>(() => ({ layers: [] }));

let nextId = 1;

/** Shows a layer; the returned function takes it away (again: nothing). */
export function insertOverlayLayer(render: () => ReactNode): () => void {
  const id = nextId++;
  overlayLayerStore.setState((state) => ({ layers: [...state.layers, { id, render }] }));
  return () =>
    overlayLayerStore.setState((state) =>
      state.layers.some((layer) => layer.id === id)
        ? { layers: state.layers.filter((layer) => layer.id !== id) }
        : state,
    );
}
