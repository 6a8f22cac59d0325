/*
 * Exercises the egg talks tab without a page: its size and picture helpers, the upload tasks shown
 * as talks, the merging of reminders, and the controller that keeps the tab's state. Controller
 * tests swap the queries of a fake backend, call `_loadReminderStatus` to fill the counts and
 * flags, and then read `state`. `beforeOpeningTalk` works from those loaded counts, so it needs a
 * load first; it sends the mark-read requests and clears the talk's counts. The failure cases
 * check that errors from the backend do not reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { ApiEggTalkTypeEggTalk } from '../../api/egg_talk/apiEggTalkTypeEggTalk';
import { ApiReminderTypeEggTalkReminder } from '../../api/reminder/apiReminderTypeEggTalkReminder';
import { ApiReminderTypeReminderStatus } from '../../api/reminder/apiReminderTypeReminderStatus';
import { EggTalkUploadTask, UploadTaskStatus } from '../../models/uploadTask';
import {
  _mergeRemindersByEggTalk,
  _syntheticEntityFromTask,
  eggTalksBottomAreaSizes,
  eggTalksEggPicture,
  EggTalksTabController,
  headItemTasks,
  type EggTalksTabBackend,
} from './eggTalksTab';

interface ReminderFields {
  id?: string;
  talk?: string;
  comment?: string;
  count?: number;
  newCount?: number;
  at?: string;
  unread?: boolean;
}

let serial = 0;
/**
 * Ids come from `serial`, so two calls give distinct reminders. The counts default to 0 while
 * `unread` defaults to true, so a test about new comments has to set `newCount` itself.
 */
function reminder({ id, talk = 't1', comment, count = 0, newCount = 0, at = '1000', unread = true }: ReminderFields) {
  serial += 1;
  return ApiReminderTypeEggTalkReminder.fromJson({
    id: id ?? `r${serial}`,
    eggTalkID: talk,
    eggTalkCommentID: comment ?? `c${serial}`,
    eggTalkCommentContent: 'hi',
    content: 'talk',
    hasMediaAssets: false,
    commentsCount: count,
    newCommentsCount: newCount,
    createdAtTimestamp: at,
    isUnread: unread,
  });
}

const status = (hasNewEggTalkComments: boolean) => ApiReminderTypeReminderStatus.fromJson({ hasNewEggTalkComments });

/** A backend whose reminders and status the test sets; it records the mark-read calls in order. */
function fakeBackend() {
  const calls = { marked: [] as string[], deleted: [] as string[] };
  // `-readonly` lifts any readonly from the interface's members, so that a test can replace a
  // query after the controller was built; `calls` sits on the same object for the assertions.
  const backend: { -readonly [K in keyof EggTalksTabBackend]: EggTalksTabBackend[K] } & { calls: typeof calls } = {
    calls,
    reminderStatus: async () => status(true),
    eggTalkReminders: async () => [],
    markReminderRead: async (id) => {
      calls.marked.push(id);
      return true;
    },
    deleteTalk: async (id) => {
      calls.deleted.push(id);
      return true;
    },
  };
  return backend;
}

describe('the bottom area', () => {
  // The rows fit an egg of 0.3 times the width beyond 64, held between 0 and 180, and an area of
  // three eggs plus 32. For 390: 326 × 0.3 = 97.8, and 3 × 97.8 + 32 = 325.4. The cap is reached
  // at 664; at 64 or less the egg is 0 and an area of 32 remains.
  it.each([
    [390, 97.8, 325.4],
    [664, 180, 572],
    [1280, 180, 572],
    [64, 0, 32],
    [20, 0, 32],
  ])('%i wide: egg %d, area %d', (width, egg, area) => {
    const sizes = eggTalksBottomAreaSizes(width);
    expect(sizes.eggSize).toBeCloseTo(egg, 9);
    expect(sizes.areaHeight).toBeCloseTo(area, 9);
  });

  it.each([
    ['CHAOTIC_DUO', 'assets/svgs/eggs/egg-6.svg'],
    ['LOVE_BUBBLES', 'assets/svgs/eggs/egg-4.svg'],
    ['SOMETHING_ELSE', 'assets/svgs/eggs/egg-1.svg'],
    ['', 'assets/svgs/eggs/egg-1.svg'],
    [null, 'assets/svgs/eggs/egg-1.svg'],
  ])('egg type %j draws %s', (type, path) => {
    expect(eggTalksEggPicture(type)).toBe(path);
  });
});

describe('head items', () => {
  const task = (id: string, taskStatus: UploadTaskStatus, serverReviewStatus: string | null = null) =>
    new EggTalkUploadTask(
      { id, files: [], status: taskStatus, serverReviewStatus, createdAt: new Date(1700) },
      `text ${id}`,
    );

  it('keep pending, uploading and failed tasks in order; completed and cancelled ones get none', () => {
    const tasks = [
      task('1', UploadTaskStatus.pending),
      task('2', UploadTaskStatus.completed),
      task('3', UploadTaskStatus.uploading),
      task('4', UploadTaskStatus.cancelled),
      task('5', UploadTaskStatus.failed),
      task('6', UploadTaskStatus.cancelled, 'pending_review'),
    ];
    // Task 6 is cancelled with a server review status still set: the task's own status decides, so
    // it gets no item.
    expect(headItemTasks(tasks).map((t) => t.id)).toEqual(['1', '3', '5']);
  });

  it('show the task as a talk without author, media or comments', () => {
    const talk = _syntheticEntityFromTask(task('42', UploadTaskStatus.uploading));
    expect(talk).toBeInstanceOf(ApiEggTalkTypeEggTalk);
    expect(talk).toMatchObject({
      id: '42',
      content: 'text 42',
      mediaAssets: [],
      commentsCount: 0,
      userOpenID: '',
      reviewStatus: 'active',
    });
    // The task's server review status is passed on when there is one; without it the talk counts
    // as `active`, as above.
    expect(_syntheticEntityFromTask(task('43', UploadTaskStatus.failed, 'pending_review')).reviewStatus).toBe(
      'pending_review',
    );
  });
});

describe('merging reminders per talk', () => {
  it('keeps the larger counts, unread when any is, and the first appearance order', () => {
    const list = [
      reminder({ talk: 'a', newCount: 1, count: 4, unread: false }),
      reminder({ talk: 'b', newCount: 0, count: 2, unread: false }),
      reminder({ talk: 'a', newCount: 3, count: 6, unread: true }),
      reminder({ talk: 'a', newCount: 2, count: 5, unread: false }),
    ];
    const { merged, kept } = _mergeRemindersByEggTalk(list);
    expect(merged.map((r) => [r.eggTalkID, r.newCommentsCount, r.commentsCount, r.isUnread])).toEqual([
      ['a', 3, 6, true],
      ['b', 0, 2, false],
    ]);
    // The first reminder of each talk carries the merged values; the others stay as they came.
    expect(kept[0]).toBe(merged[0]);
    expect(kept[0].id).toBe(list[0].id);
    expect(kept.slice(1)).toEqual(list.slice(1));
    // The merge wrote to a copy: the first reminder passed in still has its count of 1.
    expect(list[0].newCommentsCount).toBe(1);
  });

  // The first reminder's time gives way just when both are integers and the other is later.
  // `1700000000500.5` is larger than `1700000000000` yet does not replace it, and `soon` is kept
  // without an error.
  it.each([
    ['the later of two integers', '1700000000000', '1700000000500', '1700000000500'],
    ['its own when that is later', '1700000000500', '1700000000000', '1700000000500'],
    ['its own when the other is not an integer', '1700000000000', '1700000000500.5', '1700000000000'],
    ['its own when it is not an integer', 'soon', '1700000000500', 'soon'],
  ])('takes %s', (_what, first, second, expected) => {
    const { merged } = _mergeRemindersByEggTalk([reminder({ at: first }), reminder({ at: second })]);
    expect(merged[0].createdAtTimestamp).toBe(expected);
  });
});

describe('the reminder counts', () => {
  it('come from the merged reminders: new counts above 0 only, comment counts of every talk', async () => {
    const backend = fakeBackend();
    backend.eggTalkReminders = async () => [
      reminder({ talk: 'a', newCount: 1, count: 4 }),
      reminder({ talk: 'b', newCount: 0, count: 2, unread: false }),
      reminder({ talk: 'a', newCount: 3, count: 6 }),
    ];
    const c = new EggTalksTabController(backend);
    await c._loadReminderStatus();
    // Talk `a` gets the maximum of its two reminders, not their sum: new counts 1 and 3 give 3,
    // comment counts 4 and 6 give 6.
    expect(c.state).toMatchObject({ hasNewComments: true, newCommentCounts: { a: 3 }, commentCounts: { a: 6, b: 2 } });
  });

  it.each([
    ['the status query fails', 'status'],
    ['the reminders query fails', 'reminders'],
  ])('stay as they were when %s', async (_what, failing) => {
    const backend = fakeBackend();
    backend.eggTalkReminders = async () => [reminder({ talk: 'a', newCount: 2, count: 3 })];
    const c = new EggTalksTabController(backend);
    await c._loadReminderStatus();
    const before = c.state;
    if (failing === 'status') backend.reminderStatus = () => Promise.reject(new Error('offline'));
    else backend.eggTalkReminders = () => Promise.reject(new Error('getEggTalkReminders is null'));
    await c._loadReminderStatus();
    // `toBe` compares identity: a failed load must leave the very same state object, so the answer
    // of the query that did succeed may not be applied on its own.
    expect(c.state).toBe(before);
  });

  it('keep the flags and maps without a status, taking the reminders', async () => {
    const backend = fakeBackend();
    backend.eggTalkReminders = async () => [reminder({ talk: 'a', newCount: 2, count: 3 })];
    const c = new EggTalksTabController(backend);
    await c._loadReminderStatus();
    backend.reminderStatus = async () => null;
    backend.eggTalkReminders = async () => [reminder({ talk: 'z', newCount: 5, count: 5 })];
    await c._loadReminderStatus();
    // With a null status the second load replaces `reminders` by those of `z`, while the counts
    // are still those of the first load for `a`.
    expect(c.state).toMatchObject({ hasNewComments: true, newCommentCounts: { a: 2 }, commentCounts: { a: 3 } });
    expect(c.state.reminders.map((r) => r.eggTalkID)).toEqual(['z']);
  });
});

describe('marking a talk read', () => {
  async function loaded(list: ApiReminderTypeEggTalkReminder[]) {
    const backend = fakeBackend();
    backend.eggTalkReminders = async () => list;
    const c = new EggTalksTabController(backend);
    await c._loadReminderStatus();
    return { c, backend };
  }

  it('sends one request per unread reminder of the talk, one after the other, then clears its counts', async () => {
    const { c, backend } = await loaded([
      reminder({ talk: 'a', comment: 'a1', newCount: 2, count: 2 }),
      reminder({ talk: 'b', comment: 'b1', newCount: 1, count: 1 }),
      reminder({ talk: 'a', comment: 'a2', newCount: 1, count: 2 }),
      reminder({ talk: 'a', comment: 'a3', unread: false }),
    ]);
    // Counts the requests under way. Each one yields once before it finishes, so requests sent
    // together would show up here as two running at a time.
    let running = 0;
    let overlapped = false;
    backend.markReminderRead = async (id) => {
      running += 1;
      overlapped ||= running > 1;
      await Promise.resolve();
      running -= 1;
      backend.calls.marked.push(id);
      // Every request is answered with false, and the counts are still cleared below: clearing
      // does not depend on the answer.
      return false;
    };
    await c.beforeOpeningTalk('a');
    // The requests carry the comment ids. `a3` is already read and gets none, and `b1` belongs to
    // another talk.
    expect(backend.calls.marked).toEqual(['a1', 'a2']);
    expect(overlapped).toBe(false);
    // Talk b still has new comments: the dot stays.
    expect(c.state).toMatchObject({ newCommentCounts: { a: 0, b: 1 }, hasNewComments: true });
    expect(c.state.reminders.filter((r) => r.eggTalkID === 'a').map((r) => [r.isUnread, r.newCommentsCount])).toEqual([
      [false, 0],
      [false, 0],
      [false, 0],
    ]);
    await c.beforeOpeningTalk('b');
    expect(c.state.hasNewComments).toBe(false);
  });

  it('passes over a request that throws: the rest still go out and opening goes on', async () => {
    const { c, backend } = await loaded([
      reminder({ talk: 'a', comment: 'a1', newCount: 3 }),
      reminder({ talk: 'a', comment: 'a2' }),
      reminder({ talk: 'a', comment: 'a3' }),
    ]);
    backend.markReminderRead = async (id) => {
      // Logged before the throw, so the list shows that `a1` was asked as well.
      backend.calls.marked.push(id);
      if (id === 'a1') throw new Error('answer without "mutation"');
      return true;
    };
    await expect(c.beforeOpeningTalk('a')).resolves.toBeUndefined();
    expect(backend.calls.marked).toEqual(['a1', 'a2', 'a3']);
    expect(c.state.newCommentCounts).toEqual({ a: 0 });
  });

  it('sends nothing for a talk without new comments', async () => {
    // The reminder is unread, but its new count of 0 decides, so opening the talk sends nothing; a
    // talk with no reminders at all behaves the same.
    const { c, backend } = await loaded([reminder({ talk: 'a', comment: 'a1', newCount: 0, unread: true })]);
    await c.beforeOpeningTalk('a');
    await c.beforeOpeningTalk('other');
    expect(backend.calls.marked).toEqual([]);
  });
});

describe('the first-crack tag', () => {
  const talk = (id: string, commentsCount: number) =>
    ApiEggTalkTypeEggTalk.fromJson({
      id,
      type: 'user',
      content: 'x',
      imageUrls: [],
      commentsCount,
      createdAtTimestamp: '1',
      updatedAtTimestamp: '1',
    });

  it('shows only on a single talk without comments, the reminders counting first', async () => {
    const backend = fakeBackend();
    backend.eggTalkReminders = async () => [reminder({ talk: 'b', count: 1 })];
    const c = new EggTalksTabController(backend);
    // The same arguments give true once `onFirstPage(true)` and the reminder load have run; before
    // them the tag is withheld.
    expect(c.showFirstCrackTag(talk('a', 0), 1)).toBe(false);
    c.onFirstPage(true);
    await c._loadReminderStatus();
    expect(c.showFirstCrackTag(talk('a', 0), 1)).toBe(true);
    expect(c.showFirstCrackTag(talk('a', 0), 2)).toBe(false);
    expect(c.showFirstCrackTag(talk('a', 1), 1)).toBe(false);
    // Talk `b` itself says 0 comments, but its reminder says 1, and that count wins.
    expect(c.showFirstCrackTag(talk('b', 0), 1)).toBe(false);
  });
});
