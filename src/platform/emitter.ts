/**
 * A set of listeners of one kind of value. `emit` calls the listeners that were registered when it
 * started, in registration order; a listener registered twice is called once. Lives beside the
 * adapters because platform modules may import only each other; the rest of the app uses it too.
 */
export interface Emitter<T> {
  /** Registers `listener`; returns the function that removes it. */
  on(listener: (value: T) => void): () => void;
  off(listener: (value: T) => void): void;
  emit(value: T): void;
  /** Removes every listener. */
  clear(): void;
  readonly size: number;
}

export interface EmitterOptions {
  /**
   * Given, a listener that throws is handed here and the others are still called, so that `emit`
   * never throws; without it the first failure propagates out of `emit`.
   */
  readonly onListenerError?: (error: unknown) => void;
}

export function createEmitter<T = void>({ onListenerError }: EmitterOptions = {}): Emitter<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    on(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    off(listener) {
      listeners.delete(listener);
    },
    emit(value) {
      for (const listener of [...listeners]) {
        if (!onListenerError) {
          listener(value);
          continue;
        }
        try {
          listener(value);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
    clear() {
      listeners.clear();
    },
    get size() {
      return listeners.size;
    },
  };
}
