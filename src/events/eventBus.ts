import { debugLog } from '../helpers/debugLog';

/** A class of events; listeners name it and receive its instances. */
export type EventClass<T extends object> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  /** Stops delivery, including of events fired but not yet delivered. */
  cancel(): void;
}

interface Listener {
  readonly eventClass: EventClass<object>;
  readonly handler: (event: object) => void;
  active: boolean;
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

  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    const receivers = [...this.listeners].filter((listener) => event instanceof listener.eventClass);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (!listener.active) continue;
        try {
          listener.handler(event);
        } catch (error) {
          debugLog('[EventBus] listener error: ', error);
        }
      }
    });
  }

  listen<T extends object>(eventClass: EventClass<T>, handler: (event: T) => void): EventSubscription {
    const listener: Listener = { eventClass, handler: handler as (event: object) => void, active: true };
    this.listeners.add(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
      },
    };
  }
}
