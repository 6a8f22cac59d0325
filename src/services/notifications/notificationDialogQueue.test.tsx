/*
 * Checks the notification dialog queue: which records it takes, the order and age limit when
 * showing them, what stays after a failure, and that one consumer runs at a time. Each test signs
 * in a user, queues records and starts the consumer with a function that tells whether the screen
 * is still shown. What remains in that user's box is the main evidence, since an entry should
 * leave it only once dealt with.
 */
import 'fake-indexeddb/auto';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAllForTests } from '../../config/resetAllForTests';
import { EventBusHelper } from '../../events/eventBusHelper';
import { NotificationDialogQueueChangedEvent } from '../../events/notificationDialogQueueChangedEvent';
import { NotificationModel } from '../../models/notificationModel';
import { boxStore } from '../../platform/boxStore';
import { modalStackStore } from '../../qel/overlay/modalStack';
import { NotificationDialogQueue, type NotificationDialogHandler } from './notificationDialogQueue';
import { sessionStore } from '../session/session';

const HOUR = 3_600_000;
const NOW = new Date('2026-03-01T12:00:00Z').getTime();

/**
 * The default type "T" with priority 2 is accepted only after a test has registered a handler for
 * it. The given fields come last and override the defaults.
 */
function record(id: number, fields: Record<string, unknown> = {}): NotificationModel {
  return NotificationModel.fromJson({
    id,
    type: 'T',
    priority: 2,
    title: `title ${id}`,
    content: `content ${id}`,
    created_at: new Date(NOW).toISOString(),
    ...fields,
  });
}

/**
 * The open id decides the box name, so signing in as another user moves the queue to another box.
 */
function signInAs(openID: string): void {
  sessionStore.setState({ openID, authToken: `token-${openID}`, screenIsLocked: false });
}

/** A handler that records the ids it showed and can be told to fail for some. */
function recordingHandler(failFor: number[] = []): { shown: number[]; handler: NotificationDialogHandler } {
  const shown: number[] = [];
  return {
    shown,
    handler: async (_isShown, notification) => {
      // The id is noted before the failure, so a failed attempt counts as shown.
      shown.push(notification.id);
      if (failFor.includes(notification.id)) throw new Error(`failed ${notification.id}`);
    },
  };
}

const shown = () => true;

beforeEach(async () => {
  await resetAllForTests();
  NotificationDialogQueue.resetForTests();
  // Only Date is faked, which fixes the ages of the entries; real timers keep running, so waits
  // and storage callbacks still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  signInAs('u1');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('tryEnqueue', () => {
  it('takes a type with a handler or a priority of 3 or more, stores each id once and fires once', async () => {
    NotificationDialogQueue.registerHandler('EGG_DELETED', recordingHandler().handler);
    const fired = vi.fn();
    const subscription = EventBusHelper.listen(NotificationDialogQueueChangedEvent, fired);
    expect(await NotificationDialogQueue.tryEnqueue(record(1, { priority: 2 }))).toBe(false);
    expect(await NotificationDialogQueue.tryEnqueue(record(2, { priority: 3 }))).toBe(true);
    expect(await NotificationDialogQueue.tryEnqueue(record(3, { type: 'EGG_DELETED', priority: 1 }))).toBe(true);
    // A repeated id still gives true, though nothing new is stored: the box keeps the first
    // content, as checked below.
    expect(await NotificationDialogQueue.tryEnqueue(record(3, { type: 'EGG_DELETED', content: 'again' }))).toBe(true);
    // Gives pending microtasks a turn before the subscription ends, so that an unwanted third
    // event would be counted.
    await Promise.resolve();
    subscription.cancel();
    // Three calls gave true, but only ids 2 and 3 were newly stored, hence two events.
    expect(fired).toHaveBeenCalledTimes(2);
    const box = boxStore.box('notification_dialog_queue_u1');
    expect((await box.keys()).sort()).toEqual(['2', '3']);
    expect(JSON.parse(String(await box.get('3')))).toMatchObject({ id: 3, type: 'EGG_DELETED', content: 'content 3' });
  });
});

describe('start', () => {
  it('shows entries oldest first whatever their keys, and drops those 24 h old unseen', async () => {
    const { shown: seen, handler } = recordingHandler();
    NotificationDialogQueue.registerHandler('T', handler);
    // A negative number of hours gives a time in the future.
    const at = (hoursAgo: number) => new Date(NOW - hoursAgo * HOUR).toISOString();
    await NotificationDialogQueue.tryEnqueue(record(30, { created_at: at(2) }));
    await NotificationDialogQueue.tryEnqueue(record(10, { created_at: at(3) }));
    await NotificationDialogQueue.tryEnqueue(record(20, { created_at: at(1) }));
    await NotificationDialogQueue.tryEnqueue(record(40, { created_at: at(23 + 59 / 60) }));
    await NotificationDialogQueue.tryEnqueue(record(50, { created_at: at(24) }));
    await NotificationDialogQueue.tryEnqueue(record(60, { created_at: at(-5) }));
    await NotificationDialogQueue.start(shown);
    // The order follows created_at: 40 is 23 h 59 min old, 10 is 3 h, 30 is 2 h, 20 is 1 h, and 60
    // lies 5 h ahead. Entry 50 is exactly 24 h old and already dropped.
    expect(seen).toEqual([40, 10, 30, 20, 60]);
    expect(await boxStore.box('notification_dialog_queue_u1').keys()).toEqual([]);
  });

  it('deletes an unreadable value at the next peek; removeByType leaves it', async () => {
    const box = boxStore.box('notification_dialog_queue_u1');
    await box.put('9', 'not json');
    await NotificationDialogQueue.tryEnqueue(record(1, { priority: 3, type: 'INVITATION_ACCEPTED' }));
    await NotificationDialogQueue.tryEnqueue(record(2, { priority: 3 }));
    await NotificationDialogQueue.removeByType('INVITATION_ACCEPTED');
    // Entry 1 had the removed type; 9 cannot be parsed, so it has no type to match and stays until
    // the consumer meets it.
    expect((await box.keys()).sort()).toEqual(['2', '9']);
    NotificationDialogQueue.registerHandler('T', recordingHandler().handler);
    await NotificationDialogQueue.start(shown);
    expect(await box.keys()).toEqual([]);
  });

  it('shows a priority entry without handler as an OK alert with its title and content', async () => {
    await NotificationDialogQueue.tryEnqueue(record(5, { type: 'UNKNOWN_KIND', priority: 3 }));
    // Not awaited yet, because the run ends only after the alert is closed below.
    const run = NotificationDialogQueue.start(shown);
    await vi.waitFor(() => expect(modalStackStore.getState().entries).toHaveLength(1), { timeout: 15_000 });
    const entry = modalStackStore.getState().entries[0];
    const markup = renderToStaticMarkup(<>{entry.render(() => {})}</>);
    expect(markup).toContain('title 5');
    expect(markup).toContain('content 5');
    expect(markup.match(/<button/g)).toHaveLength(1);
    entry.close(undefined);
    await run;
    expect(await boxStore.box('notification_dialog_queue_u1').keys()).toEqual([]);
  });

  it('keeps a failing entry and the ones behind it for the next start', async () => {
    const { shown: seen, handler } = recordingHandler([2]);
    NotificationDialogQueue.registerHandler('T', handler);
    for (const id of [1, 2, 3]) {
      // The ids get ages of 9, 8 and 7 seconds, so they are shown in the order 1, 2, 3.
      await NotificationDialogQueue.tryEnqueue(
        record(id, { created_at: new Date(NOW - (10 - id) * 1000).toISOString() }),
      );
    }
    await NotificationDialogQueue.start(shown);
    // The failure of 2 ends the run: 1 was shown and removed, and 3 is not reached.
    expect(seen).toEqual([1, 2]);
    expect((await boxStore.box('notification_dialog_queue_u1').keys()).sort()).toEqual(['2', '3']);
    await NotificationDialogQueue.start(shown);
    // The next start begins with 2 again, fails again, and still does not reach 3.
    expect(seen).toEqual([1, 2, 2]);
  });

  it('stops when the screen is gone, leaving the entry', async () => {
    const { shown: seen, handler } = recordingHandler();
    NotificationDialogQueue.registerHandler('T', handler);
    await NotificationDialogQueue.tryEnqueue(record(1));
    await NotificationDialogQueue.start(() => false);
    expect(seen).toEqual([]);
    // The entry stays stored, so a later start can still show it.
    expect(await boxStore.box('notification_dialog_queue_u1').keys()).toEqual(['1']);
  });

  it('runs one consumer for two starts, and it runs once more after it stops', async () => {
    let release!: () => void;
    const calls: number[] = [];
    NotificationDialogQueue.registerHandler('T', async (_s, n) => {
      calls.push(n.id);
      // Holds the first consumer inside its handler, so that the next two starts arrive while it
      // is running.
      if (n.id === 1) await new Promise<void>((resolve) => (release = resolve));
    });
    await NotificationDialogQueue.tryEnqueue(record(1));
    // The spy also sees calls the queue makes to its own start.
    const start = vi.spyOn(NotificationDialogQueue, 'start');
    const first = NotificationDialogQueue.start(shown);
    await vi.waitFor(() => expect(calls).toEqual([1]), { timeout: 15_000 });
    await NotificationDialogQueue.start(shown);
    await NotificationDialogQueue.start(shown);
    // Dated one second later, so it sorts behind entry 1.
    await NotificationDialogQueue.tryEnqueue(record(2, { created_at: new Date(NOW + 1000).toISOString() }));
    expect(calls).toEqual([1]);
    release();
    await first;
    // Three calls come from this test and the fourth from the queue itself: two starts during the
    // run lead to one further run, not two.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(4), { timeout: 15_000 });
    start.mockRestore();
    expect(calls).toEqual([1, 2]);
  });

  it('works on the box of the user signed in now', async () => {
    NotificationDialogQueue.registerHandler('T', recordingHandler().handler);
    await NotificationDialogQueue.tryEnqueue(record(1));
    signInAs('u2');
    await NotificationDialogQueue.tryEnqueue(record(2));
    await NotificationDialogQueue.clear();
    // clear emptied only the box of u2, who was signed in when it was called; the entry of u1 is
    // untouched.
    expect(await boxStore.box('notification_dialog_queue_u1').keys()).toEqual(['1']);
    expect(await boxStore.box('notification_dialog_queue_u2').keys()).toEqual([]);
  });
});
