import { debugLog } from '../helpers/debugLog';
import { createEmitter } from '../platform/emitter';

/** A class of events; listeners name it and receive its instances. */
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  /** Stops delivery, including of events fired but not yet delivered. */
  cancel(): void;
}

/**
 * A broadcast channel of typed event objects with deferred delivery.
 *
 * `fire` returns at once. The receivers of an event are the matching
 * subscriptions that exist when it is fired; each gets it in a later microtask,
 * events in firing order. Nothing is kept for later subscribers. A handler's
 * error is logged and reaches neither the firing code nor other handlers.
 */
export class EventBus {
  private static shared: EventBus | undefined;

  /** The app-wide bus, created on first use. */
  static get instance(): EventBus {
    EventBus.shared ??= new EventBus();
    return EventBus.shared;
  }

  private readonly events = createEmitter<object>();

  fire(event: object): void {
    this.events.emit(event);
  }

  listen<T extends object>(eventClass: EventClass<T>, handler: (event: T) => void): EventSubscription {
    let active = true;
    // Each matching subscription takes the event now and handles it in a later microtask, unless cancelled first.
    const off = this.events.on((event) => {
      if (!(event instanceof eventClass)) return;
      queueMicrotask(() => {
        if (!active) return;
        try {
          handler(event);
        } catch (error) {
          debugLog('[EventBus] listener error: ', error);
        }
      });
    });
    return {
      cancel: () => {
        active = false;
        off();
      },
    };
  }
}
