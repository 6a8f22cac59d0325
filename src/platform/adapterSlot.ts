/** Holds the implementation of one platform interface, picked at first use; tests swap it. */
export interface AdapterSlot<T> {
  get(): T;
  /** Installs `next`; returns a function that restores the one before. */
  set(next: T): () => void;
  /**
   * Makes `build` the default implementation: the one built at the first read and again after a
   * reset. The interface module's own default stands until an implementation is provided.
   */
  provide(build: () => T): void;
}

const slots: { reset(): void }[] = [];

/** A slot whose default is built by `initial` when first read (and again after a reset). */
export function adapterSlot<T>(initial: () => T): AdapterSlot<T> {
  let current: { value: T } | null = null;
  let build = initial;
  const get = () => (current ??= { value: build() }).value;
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
    provide(next) {
      build = next;
      current = null;
    },
  };
}

/** Puts every platform interface back to its default implementation (tests). */
export function resetPlatformAdapters(): void {
  for (const slot of slots) slot.reset();
}
