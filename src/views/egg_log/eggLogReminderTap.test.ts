/*
 * Runs reminder taps through openEggLogReminder and a development backend, checking the route that
 * comes back, the calls made on the sheet and the operations sent. Setup signs in and picks one
 * plain and one collected log, whose ids the reminders then point to. Where the answer to the read
 * mark matters, it is queued before the tap, so a test can play acceptance, refusal or failure.
 * The IndexedDB import has to stay first, so that the global exists before later modules load.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiEggLogQueryFindEggLogsPage } from '../../api/egg_log/apiEggLogQueryFindEggLogsPage';
import { ApiEggLogTypeEggLog } from '../../api/egg_log/apiEggLogTypeEggLog';
import { ApiReminderTypeEggLogReminder } from '../../api/reminder/apiReminderTypeEggLogReminder';
import { valueAtPath } from '../../api/decoding';
import { openEggLogReminder } from './eggLogReminderTap';

const h = useDevBackend();

/** A plain and a collected log of the demo user's egg. */
let plainLogId = '';
let collectedLogId = '';

// Signing in comes first because the log query runs in that session.
beforeEach(async () => {
  await h.signIn('demo');
  const result = await ApiEggLogQueryFindEggLogsPage.query({ pageParams: { size: 20 } });
  const items = (valueAtPath(result.data, [...ApiEggLogQueryFindEggLogsPage.queryKeys]) as unknown[]).map(
    ApiEggLogTypeEggLog.fromJson,
  );
  // Loose comparison takes null and undefined alike as not collected. Both kinds must be among the
  // 20 logs fetched; if one is missing, reading id throws here and the setup fails.
  plainLogId = items.find((log) => log.eggTalkID == null)!.id;
  collectedLogId = items.find((log) => log.eggTalkID != null)!.id;
});

/**
 * Sets no eggLogId, isUnread or reminderType of its own, so a test passes those it depends on.
 */
function reminder(fields: Record<string, unknown>): ApiReminderTypeEggLogReminder {
  return ApiReminderTypeEggLogReminder.fromJson({
    id: 'r1',
    title: 'A log',
    content: '',
    createdAtTimestamp: '1700000000000',
    creatorName: 'Bea',
    ...fields,
  });
}

/** A sheet that records what the tap did to it. */
function sheet(open = true) {
  // One shared list keeps the order of the calls, which separate spies would not show. The open
  // state is fixed for the sheet's lifetime: close() is recorded but does not change isOpen().
  const calls: string[] = [];
  return {
    calls,
    markedRead: () => calls.push('markedRead'),
    isOpen: () => open,
    close: () => calls.push('close'),
  };
}

/**
 * Serves both to pick the operation that gets the queued answer and to find that operation among
 * those sent.
 */
const MARK = 'markEggLogReminderAsRead';
const marked = (answer: unknown) => ({ data: { mutation: { markEggLogReminderAsRead: answer } } });

describe('a tap on an egg log reminder', () => {
  // The expected routes are functions because the table is built before beforeEach has filled in
  // plainLogId; they are called only inside the test.
  it.each([
    [
      'a bullet-screen comment with its medium and moment',
      { reminderType: 'bullet_screen', mediaAssetId: '77', triggerTimestamp: 3.5 },
      () => ({ path: '/egg-log', extra: { eggLogId: plainLogId, seekToTimestamp: 3.5, seekMediaAssetId: '77' } }),
    ],
    [
      'a bullet-screen comment without seek values (keys sent as null)',
      { reminderType: 'bullet_screen' },
      () => ({ path: '/egg-log', extra: { eggLogId: plainLogId, seekToTimestamp: null, seekMediaAssetId: null } }),
    ],
    [
      'a published log, by its bare id',
      { reminderType: 'elog_created' },
      () => ({ path: '/egg-log', extra: plainLogId }),
    ],
    ['a reminder without type, as a published log', {}, () => ({ path: '/egg-log', extra: plainLogId })],
  ])('marks it read, then opens %s', async (_what, fields, expected) => {
    await h.respondNext(marked(true), { match: MARK });
    const tapped = sheet();
    const opening = await openEggLogReminder(reminder({ eggLogId: plainLogId, isUnread: true, ...fields }), tapped);
    expect(opening).toEqual(expected());
    expect(tapped.calls).toEqual(['markedRead', 'close']);
    const sent = await h.operations();
    // The mark is addressed by the log's id, not by the reminder's own id "r1".
    expect(sent.find((o) => o.query.includes(MARK))?.variables).toEqual({ eggLogID: plainLogId });
  });

  it('opens a collected log on its content page, and a deleted one by bare id', async () => {
    const collected = await openEggLogReminder(reminder({ eggLogId: collectedLogId }), sheet());
    expect(collected).toEqual({ path: '/egg-log-content', extra: { eggLogId: collectedLogId, commentId: null } });
    // No log is found for this id, so there is no eggTalkID to read and the route falls back to
    // the plain log page.
    const deleted = await openEggLogReminder(reminder({ eggLogId: '999999' }), sheet());
    expect(deleted).toEqual({ path: '/egg-log', extra: '999999' });
  });

  it('sends no mark for a read reminder', async () => {
    const tapped = sheet();
    expect(await openEggLogReminder(reminder({ eggLogId: plainLogId, isUnread: false }), tapped)).not.toBeNull();
    expect(tapped.calls).toEqual(['close']);
    expect((await h.operations()).some((o) => o.query.includes(MARK))).toBe(false);
  });

  // false and null fail the strict comparison with true, while the other two throw inside the
  // mutation and are caught. All four count as not marked.
  it.each([
    ['answers false', marked(false)],
    ['answers null', marked(null)],
    ['throws on a malformed answer', marked('yes')],
    ['throws without data', { data: null }],
  ])('opens nothing when the mark %s', async (_what, body) => {
    await h.respondNext(body, { match: MARK });
    const tapped = sheet();
    expect(await openEggLogReminder(reminder({ eggLogId: plainLogId, isUnread: true }), tapped)).toBeNull();
    expect(tapped.calls).toEqual([]);
    // The tap ends before the route is worked out, so the log is not even looked up.
    expect((await h.operations()).some((o) => o.query.includes('findById'))).toBe(false);
  });

  it('opens nothing once the sheet has closed', async () => {
    // A read reminder skips the marking, which leaves the check after the route lookup as the one
    // that stops the opening. A sheet the user has already left is not closed again.
    const tapped = sheet(false);
    expect(await openEggLogReminder(reminder({ eggLogId: plainLogId, isUnread: false }), tapped)).toBeNull();
    expect(tapped.calls).toEqual([]);
  });
});
