import type { EventClass, EventSubscription } from './eventBus';
import { EventBusHelper } from './eventBusHelper';

/** The event subscriptions of one owner, ended together when the owner is disposed. */
export class EventBusSubscriptions {
  private subscriptions: EventSubscription[] = [];

  listenEventBus<T extends object>(eventClass: EventClass<T>, handler: (event: T) => void): void {
    this.subscriptions.push(EventBusHelper.listen(eventClass, handler));
  }

  /** Cancels the subscriptions in the order they were made; no handler runs afterwards. */
  dispose(): void {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of subscriptions) subscription.cancel();
  }
}
