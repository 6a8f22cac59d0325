/*
 * Runs the registered dialog handlers through the queue against a development backend and checks
 * what they leave behind: alerts shown, got-it calls, the current egg and the eggs waiting for
 * adoption. The tests feed records to one helper, which queues a record, closes the alerts it
 * opens and expects the box to be empty afterwards. Boxes, stores and handlers are set up anew
 * before each test.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../../api/devBackendHarness';
import { EventBusHelper } from '../../../events/eventBusHelper';
import { PinnedEggUpdatedEvent } from '../../../events/pinnedEggUpdatedEvent';
import { NotificationModel } from '../../../models/notificationModel';
import { boxStore } from '../../../platform/boxStore';
import { modalStackStore } from '../../../qel/overlay/modalStack';
import { currentEggProvider } from '../../egg/currentEggNotifier';
import { NotificationDialogQueue } from '../notificationDialogQueue';
import { pendingAdoptEggsProvider } from '../../egg/pendingAdoptEggsProvider';
import { registerAllDialogHandlers } from './registerAllDialogHandlers';

const h = useDevBackend();
let gotIt: [string, string][];

beforeEach(async () => {
  await boxStore.clearAll();
  NotificationDialogQueue.resetForTests();
  currentEggProvider.resetForTests();
  pendingAdoptEggsProvider.setState({ eggs: [] });
  modalStackStore.setState({ entries: [] });
  gotIt = [];
  registerAllDialogHandlers(async (eggType, from) => {
    gotIt.push([eggType, from]);
  });
  await h.login('partner');
});

const notification = (type: string, data: Record<string, unknown> | null = null) =>
  NotificationModel.fromJson({ id: 1, type, priority: 2, title: 'Gone', content: 'Your egg was deleted', data });

/** Runs the consumer over one queued record, closing each alert it opens; gives the number of alerts. */
async function consume(record: NotificationModel): Promise<number> {
  // The helper fits only records the queue accepts; a refused one fails here, not later as a
  // missing alert.
  expect(await NotificationDialogQueue.tryEnqueue(record)).toBe(true);
  let alerts = 0;
  // Subscribed before the start, because the consumer waits for each alert to close and would
  // otherwise hang.
  const stop = modalStackStore.subscribe(({ entries }) => {
    if (entries.length === 0) return;
    alerts += 1;
    // Closing is put off to a microtask so that the stack does not change again while its
    // subscribers are still being told of the opening.
    queueMicrotask(() => entries[0].close(undefined));
  });
  await NotificationDialogQueue.start(() => true);
  stop();
  expect(await boxStore.box(NotificationDialogQueue.boxName).keys()).toEqual([]);
  return alerts;
}

describe('dialog handlers', () => {
  it('an egg deleted by the partner: alert, then the remaining egg becomes current and pinned', async () => {
    const kept = await h.egg({ account: 'partner', name: 'Kept' });
    const deleted = await h.egg({ account: 'partner', name: 'Gone', pin: true });
    await currentEggProvider.refreshCurrentEgg();
    expect(currentEggProvider.currentEgg?.id).toBe(deleted);
    // The egg goes from the backend only; the client still holds it as current until the handler
    // runs.
    h.backend.state.eggs = h.backend.state.eggs.filter((egg) => egg.id !== deleted);
    const pinned = vi.fn();
    const subscription = EventBusHelper.listen(PinnedEggUpdatedEvent, pinned);
    expect(await consume(notification('EGG_DELETED', { egg_id: deleted }))).toBe(1);
    await vi.waitFor(() => expect(pinned).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    subscription.cancel();
    expect(currentEggProvider.currentEgg?.id).toBe(kept);
  });

  it('an egg deleted without "egg_id" only shows its alert', async () => {
    await h.egg({ account: 'partner', name: 'Stays', pin: true });
    await currentEggProvider.refreshCurrentEgg();
    const before = await h.requests();
    expect(await consume(notification('EGG_DELETED'))).toBe(1);
    // An unchanged request count shows that the handler stopped after the alert, without asking
    // the backend for anything.
    expect(await h.requests()).toHaveLength(before.length);
  });

  it.each([
    [{ egg_type: 'SIMPLY_MAGICAL', from: 'Mia' }, [['SIMPLY_MAGICAL', 'Mia']]],
    [{ egg_type: 'SIMPLY_MAGICAL' }, []],
    [{ from: 'Mia' }, []],
  ])('an outfit bought with %j shows the got-it dialog only with both keys', async (data, expected) => {
    expect(await consume(notification('OUTFIT_PURCHASED', data))).toBe(0);
    expect(gotIt).toEqual(expected);
  });

  it('a gift subscription shows one alert', async () => {
    expect(await consume(notification('GIFT_SUBSCRIPTION'))).toBe(1);
  });

  it('an accepted invitation refreshes the eggs, which lists the new egg for adoption', async () => {
    const created = await h.egg({ account: 'partner', partnerAccount: 'demo', adopted: false });
    // No alert is expected, since this handler only refreshes; the new egg shows up in the
    // adoption list.
    expect(await consume(notification('INVITATION_ACCEPTED'))).toBe(0);
    expect(pendingAdoptEggsProvider.getState().eggs.map((egg) => egg.id)).toEqual([created]);
  });
});
