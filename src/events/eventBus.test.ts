/*
 * Checks the bus's deferred delivery: firing order, receivers fixed at the moment of firing,
 * cancellation before delivery and isolation of handler errors. The first group gives each test
 * its own bus, while the second works on the app-wide one, where a subscription outlives its test
 * unless its owner is disposed. Handlers run in microtasks, so the tests await `settle`, whose
 * zero timeout fires only after the queued microtasks, including those that handlers queue
 * themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../helpers/debugLog';
import { EventBus } from './eventBus';
import { EventBusHelper } from './eventBusHelper';
import { EventBusSubscriptions } from './eventBusSubscriptions';
import { LocaleChangedEvent } from './localeChangedEvent';
import { MainTabsPageCurrentIndexChangedEvent } from './mainTabsPageCurrentIndexChangedEvent';
import { SwitchToTabEvent } from './switchToTabEvent';

/** Lets queued deliveries run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('returns from fire before any handler runs and delivers later', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.listen(SwitchToTabEvent, (e) => seen.push(e.index));
    bus.fire(new SwitchToTabEvent(1));
    // Still empty because the handler is only queued at this point; a synchronous bus would
    // already have recorded 1.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([1]);
  });

  it('delivers events in firing order, to every listener', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.listen(SwitchToTabEvent, (e) => seen.push(`a${e.index}`));
    bus.listen(MainTabsPageCurrentIndexChangedEvent, (e) => seen.push(`m${e.index}`));
    bus.listen(SwitchToTabEvent, (e) => seen.push(`b${e.index}`));
    bus.fire(new SwitchToTabEvent(0));
    bus.fire(new MainTabsPageCurrentIndexChangedEvent(1));
    bus.fire(new SwitchToTabEvent(2));
    await settle();
    // `b0` comes before `m1` although the `m` listener was registered earlier: deliveries are
    // queued event by event, and by subscription order only within one event.
    expect(seen).toEqual(['a0', 'b0', 'm1', 'a2', 'b2']);
  });

  it('delivers an event fired by a handler after the events already fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.listen(SwitchToTabEvent, (e) => {
      seen.push(`switch${e.index}`);
      // Runs inside a microtask, so this delivery is queued behind the one for index 2, which the
      // second `fire` below has already queued.
      bus.fire(new MainTabsPageCurrentIndexChangedEvent(e.index));
    });
    bus.listen(MainTabsPageCurrentIndexChangedEvent, (e) => seen.push(`changed${e.index}`));
    bus.fire(new SwitchToTabEvent(1));
    bus.fire(new SwitchToTabEvent(2));
    await settle();
    expect(seen).toEqual(['switch1', 'switch2', 'changed1', 'changed2']);
  });

  it('keeps nothing for late listeners, even in the same turn', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.fire(new SwitchToTabEvent(0));
    await settle();
    // The receivers are settled during this call, so the subscription made on the next line misses
    // the event although no delivery could have run yet.
    bus.fire(new SwitchToTabEvent(1));
    bus.listen(SwitchToTabEvent, (e) => seen.push(e.index));
    await settle();
    expect(seen).toEqual([]);
  });

  it('separates event classes', async () => {
    const bus = new EventBus();
    const switches: unknown[] = [];
    const changes: unknown[] = [];
    bus.listen(SwitchToTabEvent, (e) => switches.push(e));
    bus.listen(MainTabsPageCurrentIndexChangedEvent, (e) => changes.push(e));
    const changed = new MainTabsPageCurrentIndexChangedEvent(2);
    const switched = new SwitchToTabEvent(1, true);
    bus.fire(changed);
    bus.fire(switched);
    // Has the same shape as both event classes but is an instance of neither, so the `instanceof`
    // check keeps it from both listeners.
    bus.fire({ index: 3 });
    await settle();
    expect(switches).toEqual([switched]);
    expect(changes).toEqual([changed]);
  });

  it('delivers nothing to a subscription cancelled after firing but before delivery', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const subscription = bus.listen(SwitchToTabEvent, (e) => seen.push(e.index));
    bus.fire(new SwitchToTabEvent(1));
    // The delivery of index 1 is already queued and is stopped by the subscription's `active`
    // flag; index 2 is never queued, because the emitter listener is gone.
    subscription.cancel();
    await settle();
    bus.fire(new SwitchToTabEvent(2));
    await settle();
    expect(seen).toEqual([]);
  });

  it('delivers nothing to a subscription that an earlier handler of the same event cancelled', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.listen(LocaleChangedEvent, () => {
      seen.push('first');
      // `second` is assigned further down, which works because this body runs only in a later
      // microtask. By then the event is queued for `second` too, so the flag has to be read at
      // delivery.
      second.cancel();
    });
    const second = bus.listen(LocaleChangedEvent, () => seen.push('second'));
    bus.fire(new LocaleChangedEvent());
    await settle();
    expect(seen).toEqual(['first']);
  });

  it('logs a handler error, delivers to the others, and keeps the failing subscription', async () => {
    const bus = new EventBus();
    const logs: string[] = [];
    const restore = setDebugLogSink((line) => logs.push(line));
    const seen: string[] = [];
    bus.listen(SwitchToTabEvent, (e) => {
      seen.push(`failing${e.index}`);
      throw new Error('boom');
    });
    bus.listen(SwitchToTabEvent, (e) => seen.push(`other${e.index}`));
    expect(() => bus.fire(new SwitchToTabEvent(0))).not.toThrow();
    bus.fire(new SwitchToTabEvent(1));
    await settle();
    // Put back before the expectations, since a failing one throws and would leave the capturing
    // sink in place for later tests.
    restore();
    expect(seen).toEqual(['failing0', 'other0', 'failing1', 'other1']);
    expect(logs).toEqual(['[EventBus] listener error: Error: boom', '[EventBus] listener error: Error: boom']);
  });
});

describe('EventBusHelper and EventBusSubscriptions', () => {
  const owners: EventBusSubscriptions[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it returns the owners, so an owner is not disposed again
    // after a later test.
    owners.splice(0).forEach((owner) => owner.dispose());
  });

  it('fires on the app-wide bus', async () => {
    const owner = new EventBusSubscriptions();
    owners.push(owner);
    const seen: number[] = [];
    owner.listenEventBus(SwitchToTabEvent, (e) => seen.push(e.index));
    EventBusHelper.fire(new SwitchToTabEvent(2));
    await settle();
    expect(seen).toEqual([2]);
  });

  it('runs no handler of a disposed owner', async () => {
    const owner = new EventBusSubscriptions();
    const seen: string[] = [];
    owner.listenEventBus(SwitchToTabEvent, () => seen.push('switch'));
    owner.listenEventBus(LocaleChangedEvent, () => seen.push('locale'));
    EventBusHelper.fire(new SwitchToTabEvent(0));
    // Falls between the two events, so one is already queued and the other not yet fired; neither
    // may arrive.
    owner.dispose();
    EventBusHelper.fire(new LocaleChangedEvent());
    await settle();
    expect(seen).toEqual([]);
  });
});
