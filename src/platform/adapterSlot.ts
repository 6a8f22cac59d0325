/** Holds the implementation of one platform interface, picked at first use; tests swap it. */
export interface AdapterSlot<T> {
  get(): T;
  /** Installs `next`; returns a function that restores the one before. */
  set(next: T): () => void;
}

const slots: { reset(): void }[] = [];

/** A slot whose default is built by `initial` when first read (and again after a reset). */
export function adapterSlot<T>(initial: () => T): AdapterSlot<T> {
  let current: { value: T } | null = null;
  const get = () => (current ??= { value: initial() }).value;
  slots.push({
    reset: () => {
      current = null;
    },
  });
  return {
    get,
    set(next) {
      const previous = current;
      current = { value: next };
      return () => {
        current = previous;
      };
    },
  };
}

/** Puts every platform interface back to its default implementation (tests). */
export function resetPlatformAdapters(): void {
  for (const slot of slots) slot.reset();
}
