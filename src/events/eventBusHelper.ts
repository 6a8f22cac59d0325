import { EventBus, type EventClass, type EventSubscription } from './eventBus';

/** Fire and listen on the app-wide event bus. */
export class EventBusHelper {
  /** Hands the event to the bus and returns before any listener runs. */
  static fire(event: object): void {
    EventBus.instance.fire(event);
  }

  /** Subscribes `handler` to every later event of `eventClass`; cancel the subscription to stop. */
  static listen<T extends object>(eventClass: EventClass<T>, handler: (event: T) => void): EventSubscription {
    return EventBus.instance.listen(eventClass, handler);
  }
}
