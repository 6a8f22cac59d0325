import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiEggLogQueryFindEggLogById } from '../../api/egg_log/apiEggLogQueryFindEggLogById';
import type { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { ApiUserMutationUpdatePinnedEgg } from '../../api/user/apiUserMutationUpdatePinnedEgg';
import { resetAllForTests } from '../../config/resetAllForTests';
import { navigation } from '../../router/navigation';
import { EventBusHelper } from '../../events/eventBusHelper';
import { NotificationReceivedEvent } from '../../events/notificationReceivedEvent';
import { PinnedEggUpdatedEvent } from '../../events/pinnedEggUpdatedEvent';
import { SwitchToTabEvent } from '../../events/switchToTabEvent';
import { setDebugLogSink } from '../../helpers/debugLog';
import { boxStore } from '../../platform/boxStore';
import { currentEggProvider } from '../egg/currentEggNotifier';
import { currentEggStore } from '../egg/currentEggStore';
import { registerAllDialogHandlers } from './dialogHandlers/registerAllDialogHandlers';
import { NotificationDialogQueue } from './notificationDialogQueue';
import { NotificationHandler } from './notificationHandler';
import { SIGNED_OUT, sessionStore } from '../session/session';
import { WebSocketManager } from '../../websocket_manager/webSocketManager';

/**
 * Debug lines of the running test, in the order written; toasts are read from here.
 */
let logs: string[];
/**
 * Undo functions that `afterEach` runs. Tests add their event subscriptions, so these end even
 * when an assertion fails.
 */
let restore: (() => void)[];

/**
 * The open id "u1" decides the name of the queue's box, which `queueKeys` spells out.
 */
const signIn = () => sessionStore.setState({ openID: 'u1', authToken: 'token', screenIsLocked: false });
/**
 * Plain and success toasts are told apart by their prefixes and returned in one list, in the order
 * shown.
 */
const toasts = () => logs.filter((l) => l.startsWith('🔔 [Toast] ') || l.startsWith('✅ [Success Toast] '));
/**
 * Keys are the record ids as text, so id 1 appears as "1".
 */
const queueKeys = () => boxStore.box('notification_dialog_queue_u1').keys();

/**
 * Given fields come last and override the defaults. Priority 2 is enough for a toast and too low
 * to be queued without a handler, so a case states only what it changes.
 */
function frame(fields: Record<string, unknown>): string {
  return JSON.stringify({ id: 1, type: 'X', priority: 2, title: 'Title', content: 'Body', ...fields });
}

/** Lets the unawaited handling run to its end (the effects load with the first notification). */
async function settle(): Promise<void> {
  // Awaiting the same module makes sure that it is loaded before the turns below are counted.
  await import('./notificationEffects');
  // Twenty turns of the event loop let chained promises and the box's requests finish.
  // `setImmediate` is in none of the `toFake` lists, so this also works under a fake clock.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  await resetAllForTests();
  // Empties the handler map too, so it must come before the handlers are registered below.
  NotificationDialogQueue.resetForTests();
  NotificationHandler.resetForTests();
  WebSocketManager.instance.resetForTests();
  // Without these handlers "EGG_DELETED" at priority 2 would be refused by the queue and shown as
  // a toast.
  registerAllDialogHandlers(async () => {});
  logs = [];
  // The call returns the function that takes the sink away again, which becomes the first entry of
  // `restore`.
  restore = [setDebugLogSink((line) => logs.push(line))];
  signIn();
  // Throughout the tests "e1" is the current egg; ids such as "e2", "e5" and "e7" stand for
  // others.
  currentEggStore.setState({ currentEgg: ApiEggTypeEgg.fromJson({ id: 'e1', name: 'Momo' }) });
});

// Fake clocks, spies and the session outlive a test unless undone, and would change the outcome of
// the next one.
afterEach(() => {
  restore.forEach((r) => r());
  vi.restoreAllMocks();
  vi.useRealTimers();
  sessionStore.setState(SIGNED_OUT);
});

describe('received records', () => {
  // Each row holds a name, the fields laid over the default frame, and the exact toast line or
  // null for none.
  it.each([
    ['a type without member, priority 2, toasts its own title', { type: 'NEW_KIND' }, '🔔 [Toast] Title\nBody'],
    ['priority 1 never toasts', { type: 'NEW_KIND', priority: 1 }, null],
    ['priority 3 is queued instead', { type: 'NEW_KIND', priority: 3 }, null],
    ['a quiet type never toasts', { type: 'EGG_LOG_CREATED' }, null],
    ['a type with a dialog is queued instead', { type: 'EGG_DELETED' }, null],
    ['a kicked record is neither queued nor toasted', { type: 'ACCOUNT_KICKED_BY_ADMIN', priority: 3 }, null],
    ['nor is one kicked by a new login', { type: 'ACCOUNT_KICKED_BY_NEW_LOGIN' }, null],
    [
      'an outfit toast bears the localised title',
      { type: 'OUTFIT_APPLIED', data: { egg_id: 'e9', egg_name: 'Pip' } },
      '🔔 [Toast] Pip dressed up\nBody',
    ],
    ['the default egg name stands in', { type: 'OUTFIT_APPLIED' }, '🔔 [Toast] Egg dressed up\nBody'],
  ])('%s', async (_name, fields, toast) => {
    let received = 0;
    const subscription = EventBusHelper.listen(NotificationReceivedEvent, () => received++);
    restore.push(() => subscription.cancel());
    NotificationHandler.handleRealtimeFrame(frame(fields));
    await settle();
    expect(toasts()).toEqual(toast ? [toast] : []);
    // Mirrors the queue's rule: priority 3 or more, with 2 as the frame's default, or a type that
    // has a dialog handler.
    const queued = ((fields as { priority?: number }).priority ?? 2) >= 3 || fields.type === 'EGG_DELETED';
    // Kicked types are taken out separately, because the row with priority 3 would otherwise be
    // expected in the queue.
    expect(await queueKeys()).toEqual(queued && !fields.type.startsWith('ACCOUNT_KICKED') ? ['1'] : []);
    // Every handled record tells the app, whatever became of it.
    await vi.waitFor(() => expect(received).toBe(1), { timeout: 15_000 });
  });

  it('signed out, a record is dropped and nothing is stored, not even in the guest box', async () => {
    // Undoes the sign-in made by `beforeEach`.
    sessionStore.setState(SIGNED_OUT);
    // Signed in, this record would be queued and the next one toasted, so the pair covers both
    // ways a record can surface.
    NotificationHandler.handleRealtimeFrame(frame({ type: 'NEW_KIND', priority: 3, id: 5 }));
    NotificationHandler.handlePushMessage({ extras: { id: 6, type: 'NEW_KIND', priority: 2, title: 'T' } });
    await settle();
    expect(toasts()).toEqual([]);
    // "guest" is the name the queue falls back to without an open id, so a record stored by
    // mistake would turn up here.
    expect(await boxStore.box('notification_dialog_queue_guest').keys()).toEqual([]);
  });

  it('acknowledges a realtime record in the foreground only', async () => {
    const sent = vi.spyOn(WebSocketManager.instance, 'sendMessage');
    NotificationHandler.handleRealtimeFrame(frame({ id: '12', type: 'NEW_KIND' }));
    // The id arrives as the text "12" and is acknowledged as the number 12. The check needs no
    // `settle`, since the message is sent during the call itself.
    expect(sent).toHaveBeenCalledWith('{"type":"ack","id":12}');
    sent.mockClear();
    // A hidden page stands for the app in the background.
    vi.stubGlobal('document', { visibilityState: 'hidden' });
    NotificationHandler.handleRealtimeFrame(frame({ id: 13, type: 'NEW_KIND' }));
    vi.unstubAllGlobals();
    await settle();
    expect(sent).not.toHaveBeenCalled();
    // Both records were toasted: leaving out the acknowledgement does not stop the handling.
    expect(toasts()).toHaveLength(2);
  });

  it('logs and drops frames it cannot read, and still handles the next record', async () => {
    const sent = vi.spyOn(WebSocketManager.instance, 'sendMessage');
    // In turn: text that is no JSON, an array, an object without a type, a reward lacking its
    // numbers, and an error message.
    for (const bad of ['not json', '[1,2]', '{"hello":1}', '{"type":"TASK_REWARD","taskTitle":"T"}', '{"error":"x"}']) {
      NotificationHandler.handleRealtimeFrame(bad);
    }
    NotificationHandler.handlePushMessage({ extras: 'not a map' });
    // Here the nested extras are JSON text and not an object; no toast comes of them.
    NotificationHandler.handlePushMessage({ extras: { 'cn.jpush.android.EXTRA': '{"id":1,"type":"X"}' } });
    NotificationHandler.handleRealtimeFrame(frame({ id: 'abc', type: 'NEW_KIND' }));
    await settle();
    // An id that is not a number, "abc", is acknowledged as 0.
    expect(sent).toHaveBeenCalledWith('{"type":"ack","id":0}');
    // The one toast belongs to the last frame, which shows that the earlier ones neither toasted
    // nor blocked it.
    expect(toasts()).toEqual(['🔔 [Toast] Title\nBody']);
    expect(logs.some((l) => l.includes('not json'))).toBe(true);
  });

  it('takes the new name for the current egg only when the record has both id and name', async () => {
    // This record lacks the new name and the next one is about another egg, so "Momo" has to
    // survive both.
    NotificationHandler.handleRealtimeFrame(frame({ id: 1, type: 'EGG_NAME_UPDATED', data: { egg_id: 'e1' } }));
    NotificationHandler.handleRealtimeFrame(
      frame({ id: 2, type: 'EGG_NAME_UPDATED', data: { egg_id: 'e2', new_name: 'No' } }),
    );
    await settle();
    expect(currentEggStore.getState().currentEgg?.name).toBe('Momo');
    NotificationHandler.handleRealtimeFrame(
      frame({ id: 3, type: 'EGG_NAME_UPDATED', data: { egg_id: 'e1', new_name: 'Bun' } }),
    );
    await settle();
    expect(currentEggStore.getState().currentEgg?.name).toBe('Bun');
  });
  it('an accepted invitation of any letter case pins its egg, then refreshes the current egg and tells the app, even when the pin fails', async () => {
    // The rejected pin shows that the refresh and the event do not depend on its success.
    const pin = vi.spyOn(ApiUserMutationUpdatePinnedEgg, 'mutate').mockRejectedValue(new Error('offline'));
    const refresh = vi.spyOn(currentEggProvider, 'refreshCurrentEgg').mockResolvedValue(null);
    const pinned = vi.fn();
    const subscription = EventBusHelper.listen(PinnedEggUpdatedEvent, pinned);
    restore.push(() => subscription.cancel());
    NotificationHandler.handleRealtimeFrame(frame({ id: 1, type: 'invitation_accepted', data: { egg_id: 'e5' } }));
    // Without an egg_id there is nothing to pin, which is why a single call, for "e5", is expected
    // below.
    NotificationHandler.handleRealtimeFrame(frame({ id: 2, type: 'INVITATION_ACCEPTED' }));
    await vi.waitFor(() => expect(pinned).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    // The wait above ends at the first event; these extra turns give a wrong second pin or refresh
    // time to show up.
    await settle();
    expect(pin.mock.calls).toEqual([['e5']]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(pinned).toHaveBeenCalledTimes(1);
    // The lower-case type has no member and no dialog: it toasts its own title.
    expect(toasts()).toEqual(['🔔 [Toast] Title\nBody']);
  });
});

describe('refreshes', () => {
  it('five plan updates about the current egg cause one refresh, 500 ms after the last', async () => {
    // `setImmediate` stays real, so promises and module loading go on while the debounce timer
    // obeys the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const refresh = vi.spyOn(currentEggProvider, 'refreshCurrentEgg').mockResolvedValue(null);
    // The frames are sent at 0, 100, 200, 300 and 400 ms, and the clock stands at 500 after the
    // loop.
    for (let id = 1; id <= 5; id++) {
      NotificationHandler.handleRealtimeFrame(frame({ id, type: 'EGG_TODAY_PLAN_UPDATED', data: { egg_id: 'e1' } }));
      vi.advanceTimersByTime(100);
    }
    // Names an egg that is not current, so it must neither cause a refresh of its own nor put off
    // the pending one.
    NotificationHandler.handleRealtimeFrame(JSON.stringify({ type: 'EGG_DATA_CHANGED', eggId: 'other' }));
    // Brings the clock to 899 ms, one short of 500 ms after the last plan update at 400.
    await vi.advanceTimersByTimeAsync(399);
    expect(refresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The handling is asynchronous, so the refresh may come slightly after the mark; the wait
    // allows for that.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1), { timeout: 15_000 });
    // Ten times the debounce delay, enough for a second refresh to appear if one had been
    // scheduled.
    await vi.advanceTimersByTimeAsync(5000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('task rewards', () => {
  // Each row overrides fields of a frame worth 10 points and gives the toasts expected from it.
  it.each([
    ['no egg named', {}, ['✅ [Success Toast] Walk +10 pts']],
    ['the current egg', { eggId: 'e1' }, ['✅ [Success Toast] Walk +10 pts']],
    ['another egg', { eggId: 'e2' }, []],
    ['no points', { growthPoints: 0 }, []],
  ])('for %s', async (_name, fields, expected) => {
    const reward = vi.spyOn(currentEggProvider, 'handleTaskReward').mockResolvedValue();
    const frameFields = { type: 'TASK_REWARD', taskTitle: 'Walk', growthPoints: 10, currencyAmount: 0, ...fields };
    NotificationHandler.handleRealtimeFrame(JSON.stringify(frameFields));
    await settle();
    // Checked in the rows without a toast as well: the egg state receives the reward for another
    // egg and for 0 points, and null when no egg is named.
    expect(reward).toHaveBeenCalledWith((fields as { eggId?: string }).eggId ?? null, frameFields.growthPoints);
    expect(toasts()).toEqual(expected);
  });

  it('a frame without a required field or with a value of another kind does nothing', async () => {
    const reward = vi.spyOn(currentEggProvider, 'handleTaskReward').mockResolvedValue();
    // Lacks currencyAmount; the next frame has all required fields but growthPoints as text.
    NotificationHandler.handleRealtimeFrame(JSON.stringify({ type: 'TASK_REWARD', taskTitle: 'W', growthPoints: 1 }));
    NotificationHandler.handleRealtimeFrame(
      JSON.stringify({ type: 'TASK_REWARD', taskTitle: 'W', growthPoints: '1', currencyAmount: 0 }),
    );
    await settle();
    expect(reward).not.toHaveBeenCalled();
  });
});

describe('push', () => {
  it('raises no toast within 5 s of the push set-up, but still queues; later it toasts', async () => {
    // Only `Date` is faked; the windows are moved by setting the clock, and `settle` keeps
    // working.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Starts the quiet window at the current fake time.
    NotificationHandler.markPushReady();
    vi.setSystemTime(Date.now() + 3000);
    NotificationHandler.handlePushMessage({
      extras: { id: 1, type: 'NEW_KIND', priority: 2, title: 'A', content: 'a' },
    });
    // The record sits one level deeper, under the Android key. With priority 3 it is queued
    // although toasts are held back, since the queue is asked before that flag is read.
    NotificationHandler.handlePushMessage({
      extras: { 'cn.jpush.android.EXTRA': { id: 2, type: 'NEW_KIND', priority: 3, title: 'B', content: 'b' } },
    });
    await settle();
    expect(toasts()).toEqual([]);
    expect(await queueKeys()).toEqual(['2']);
    // Now 6 s after the set-up, past the window.
    vi.setSystemTime(Date.now() + 3000);
    NotificationHandler.handlePushMessage({
      extras: { id: 3, type: 'NEW_KIND', priority: 2, title: 'C', content: 'c' },
    });
    await settle();
    // Only the third record is listed, so the toast held back for the first is dropped and not
    // shown late.
    expect(toasts()).toEqual(['🔔 [Toast] C\nc']);
  });
});

describe('taps', () => {
  let navigations: [string, unknown][];
  let tabs: number[];

  // Runs after the outer `beforeEach`, so `restore` already exists and can take the subscription.
  beforeEach(() => {
    navigations = [];
    tabs = [];
    // Records path and state instead of navigating, and resolves at once so that the step after
    // home can follow. A call without state is noted as null, so a move home reads ['/', null].
    vi.spyOn(navigation, 'go').mockImplementation(async (path, options) => {
      navigations.push([path, options?.state ?? null]);
    });
    const subscription = EventBusHelper.listen(SwitchToTabEvent, (event) => tabs.push(event.index));
    restore.push(() => subscription.cancel());
  });

  const tap = (extras: Record<string, unknown>) =>
    NotificationHandler.handlePushClick({ extras: { priority: 1, ...extras } });

  // Each row lists the navigations in order: home first, then the page on top of it. In the row
  // without its time the single move home comes from the error path, not from a route.
  it.each([
    [
      'a comment on a talk opens the talk',
      { type: 'EGG_TALK_COMMENTED', data: { egg_talk_id: 't1', comment_id: 'c1' } },
      [
        ['/', null],
        ['/egg-talk', { talkId: 't1', commentId: 'c1', parentCommentId: null }],
      ],
    ],
    [
      'a featured talk opens it without a comment',
      { type: 'EGG_TALK_SYSTEM_PUSH', data: { system_egg_talk_id: 's1' } },
      [
        ['/', null],
        ['/egg-talk', { talkId: 's1', commentId: null }],
      ],
    ],
    [
      'a bullet-screen comment seeks the video',
      { type: 'BULLET_SCREEN_COMMENTED', data: { egg_log_id: 'l1', trigger_timestamp: '2.5', media_asset_id: 'm1' } },
      [
        ['/', null],
        ['/egg-log', { eggLogId: 'l1', seekToTimestamp: 2.5, seekMediaAssetId: 'm1' }],
      ],
    ],
    ['one without its time lands home', { type: 'BULLET_SCREEN_COMMENTED', data: { egg_log_id: 'l1' } }, [['/', null]]],
    [
      'a comment on a log opens the log at the comment',
      { type: 'EGG_LOG_COMMENTED', data: { egg_log_id: 'l1', comment_id: 'c2' } },
      [
        ['/', null],
        ['/egg-log', { eggLogId: 'l1', commentId: 'c2' }],
      ],
    ],
    ['a talk without its id does nothing', { type: 'PARTNER_POSTED_MOMENT' }, []],
    ['a log comment without its log does nothing', { type: 'EGG_LOG_COMMENTED', data: { comment_id: 'c2' } }, []],
    ['a deleted egg lands home', { type: 'EGG_DELETED', data: { egg_id: 'e1' } }, [['/', null]]],
    ['an unknown type goes nowhere', { type: 'NEW_KIND' }, []],
  ])('%s', async (_name, extras, expected) => {
    tap({ id: 1, ...extras });
    // For a row that expects nothing this passes immediately, so the check is repeated after
    // `settle` to catch a late navigation.
    await vi.waitFor(() => expect(navigations).toEqual(expected), { timeout: 15_000 });
    await settle();
    expect(navigations).toEqual(expected);
  });

  // The rows differ in what the query returns: a log with a talk id, one without, and null for a
  // log that is gone.
  it.each([
    [
      'collected from a talk opens its content page',
      { id: 'l1', eggTalkID: 't1' },
      ['/egg-log-content', { eggLogId: 'l1', commentId: null }],
    ],
    ['of its own opens the log', { id: 'l1' }, ['/egg-log', { eggLogId: 'l1' }]],
    ['that no longer exists opens the log by its id', null, ['/egg-log', { eggLogId: 'l1' }]],
  ])('a tap on a new log %s', async (_name, fields, opened) => {
    // Routing reads only whether the log was collected from a talk.
    const found = vi
      .spyOn(ApiEggLogQueryFindEggLogById, 'query')
      .mockResolvedValue(fields as ApiEggLogTypeEggLog | null);
    tap({ id: 1, type: 'EGG_LOG_CREATED', data: { egg_log_id: 'l1' } });
    // The opened page must come second, after home, as the query runs only once home has been
    // reached.
    await vi.waitFor(() => expect(navigations).toEqual([['/', null], opened]), { timeout: 15_000 });
    expect(found.mock.calls).toEqual([['l1']]);
  });

  it('a tap on an egg notification switches the egg and shows the egg tab; the copywriting one the logs tab', async () => {
    const switched = vi.spyOn(currentEggProvider, 'switchToEggById').mockResolvedValue(null);
    // Not the current egg, so the tap has to ask for a switch.
    tap({ id: 1, type: 'OUTFIT_APPLIED', data: { egg_id: 'e7' } });
    tap({ id: 2, type: 'ELOG_COPYWRITING_PUSH' });
    await settle();
    expect(switched).toHaveBeenCalledWith('e7');
    // In the order of the taps: 0 from the egg notification, then 2 from the copywriting one.
    expect(tabs).toEqual([0, 2]);
  });

  // Of the four taps three act: id 1 at 0 ms, id 2 because its id differs, and id 1 again at 5000
  // ms. The one at 4999 ms is ignored and does not restart the window, or the last tap, 1 ms
  // later, would be ignored too.
  it('acts once for two taps on one notification within 5 s, again after 5 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    tap({ id: 1, type: 'EGG_DELETED' });
    tap({ id: 2, type: 'EGG_DELETED' });
    vi.setSystemTime(Date.now() + 4999);
    tap({ id: 1, type: 'EGG_DELETED' });
    vi.setSystemTime(Date.now() + 1);
    tap({ id: 1, type: 'EGG_DELETED' });
    await settle();
    expect(navigations).toHaveLength(3);
  });

  // One row on each side of the 10-minute limit: 9 minutes still opens the page, 11 opens nothing.
  it.each([
    [9, [['/', null]]],
    [11, []],
  ])(
    'a tap made signed out is replayed after a sign-in %i minutes later only within 10 minutes',
    async (minutes, expected) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      sessionStore.setState(SIGNED_OUT);
      // The second tap replaces the first: only its landing page opens.
      tap({ id: 1, type: 'EGG_TALK_COMMENTED', data: { egg_talk_id: 't1' } });
      tap({ id: 2, type: 'EGG_DELETED' });
      await settle();
      // While signed out the taps are only remembered.
      expect(navigations).toEqual([]);
      vi.setSystemTime(Date.now() + minutes * 60_000);
      signIn();
      NotificationHandler.consumePendingIntent();
      // The second call must find nothing left; otherwise home would be listed twice.
      NotificationHandler.consumePendingIntent();
      await settle();
      expect(navigations).toEqual(expected);
    },
  );
});
