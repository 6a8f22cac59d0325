/*
 * Runs the reminder queries and the mark-as-read mutations on the backend that `useDevBackend`
 * provides. Some tests walk a whole story through its stored data, switching between two users;
 * others queue one prepared answer or failure just before the call that is to receive it. Together
 * they fix what each operation does with a good, empty, mistyped or failed answer. The first
 * import installs an in-memory IndexedDB globally, so it stays ahead of the modules that may use
 * it.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { OperationFailure } from '../apiResult';
import { useDevBackend } from '../devBackendHarness';
import { ApiEggTalkCommentMutationCreateOrUpdate } from '../egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdate';
import { ApiEggTalkCommentMutationCreateOrUpdateInput } from '../egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdateInput';
import { ApiEggTalkMutationCreateOrUpdate } from '../egg_talk/apiEggTalkMutationCreateOrUpdate';
import { ApiEggTalkMutationCreateOrUpdateInput } from '../egg_talk/apiEggTalkMutationCreateOrUpdateInput';
import { ApiReminderMutationMarkEggLogReminderAsRead } from './apiReminderMutationMarkEggLogReminderAsRead';
import { ApiReminderMutationMarkEggTalkReminderAsRead } from './apiReminderMutationMarkEggTalkReminderAsRead';
import { ApiReminderQueryGetEggLogReminders } from './apiReminderQueryGetEggLogReminders';
import { ApiReminderQueryGetEggTalkReminders } from './apiReminderQueryGetEggTalkReminders';
import { ApiReminderQueryGetReminderStatus } from './apiReminderQueryGetReminderStatus';

const h = useDevBackend();

beforeEach(async () => {
  await h.signIn('demo');
});

describe('egg talk reminders', () => {
  it('a partner’s comment reminds the other user, with the counts, until it is marked read', async () => {
    const talk = await ApiEggTalkMutationCreateOrUpdate.mutate(
      new ApiEggTalkMutationCreateOrUpdateInput({ eggID: '101', content: 'Anyone?', imageUrls: [] }),
    );
    // The comment has to come from an account other than the talk's author, since the reminder is
    // for the other user. Demo signs in again afterwards because the query reads the reminders of
    // whoever is signed in.
    await h.signIn('newbie');
    const comment = await ApiEggTalkCommentMutationCreateOrUpdate.mutate(
      new ApiEggTalkCommentMutationCreateOrUpdateInput({ eggTalkID: talk!.id, content: 'Me!' }),
    );
    await h.signIn('demo');

    const { items } = await ApiReminderQueryGetEggTalkReminders.query();
    // A call without options sends index 1 and size 20; the later call with `pageSize: 100`
    // changes the size alone.
    expect(await h.lastVariables()).toEqual({ pageParams: { currentIndex: 1, size: 20 } });
    // The seeded demo has new comments of its own, so taking index 0 also checks that the latest
    // reminder leads the list.
    expect(items[0]).toMatchObject({
      eggTalkID: talk!.id,
      eggTalkCommentID: comment!.id,
      eggTalkCommentContent: 'Me!',
      commentsCount: 1,
      newCommentsCount: 1,
      isUnread: true,
      hasMediaAssets: false,
    });
    // The key is the comment's id, not the id of the reminder or of the talk.
    expect(await ApiReminderMutationMarkEggTalkReminderAsRead.mutate(comment!.id)).toBe(true);
    const after = await ApiReminderQueryGetEggTalkReminders.query({ pageSize: 100 });
    expect(await h.lastVariables()).toEqual({ pageParams: { currentIndex: 1, size: 100 } });
    // A read reminder stays in the list with its flag cleared. Were it gone, the lookup would give
    // undefined and the check would fail.
    expect(after.items.find((r) => r.eggTalkCommentID === comment!.id)?.isUnread).toBe(false);
    // An id without a reminder is answered with false, not with an error.
    expect(await ApiReminderMutationMarkEggTalkReminderAsRead.mutate('999999')).toBe(false);
  });

  // A text in the last column is matched against the error's message, `TypeError` against its
  // class.
  it.each([
    ['"Data is null" without data', { data: null }, 'Data is null'],
    ['"getEggTalkReminders is null" without the page', { data: { query: null } }, 'getEggTalkReminders is null'],
    [
      'for a mistyped page field',
      { data: { query: { getEggTalkReminders: { items: [], hasUnread: 'no' } } } },
      TypeError,
    ],
  ])('throws %s', async (_what, body, error) => {
    await h.respondNext(body);
    await expect(ApiReminderQueryGetEggTalkReminders.query()).rejects.toThrow(error);
  });

  it('throws the failure itself after a failed exchange, and takes null totals', async () => {
    await h.errorNext({ message: 'boom' });
    // The catch turns the rejection into a value whose class can be checked. If the call
    // succeeded, `failure` would be the page and the next check would fail.
    const failure = await ApiReminderQueryGetEggTalkReminders.query().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OperationFailure);
    expect(h.count('❌ [GetEggTalkReminders] Exception: ')).toBe(1);
    // Null totals and a null `hasUnread` still give a readable page here, whereas the egg log
    // query rejects a null `totalCount`.
    await h.respondNext({
      data: { query: { getEggTalkReminders: { totalCount: null, totalPages: null, hasUnread: null, items: [] } } },
    });
    expect((await ApiReminderQueryGetEggTalkReminders.query()).items).toEqual([]);
  });
});

describe('egg log reminders and the status', () => {
  it('the seeded demo has new comments, a new egg log and a new bullet-screen comment; reading them clears the flags', async () => {
    // `toEqual` ignores the class, so a plain object can be compared with the status record.
    expect(await ApiReminderQueryGetReminderStatus.query()).toEqual({
      hasNewEggTalkComments: true,
      hasNewEggLogMentions: true,
      hasNewBulletScreenReminders: true,
    });
    const { items } = await ApiReminderQueryGetEggLogReminders.query();
    const unread = items.filter((r) => r.isUnread);
    // Sorting keeps the check independent of the order in which the server lists the two
    // reminders.
    expect(unread.map((r) => r.reminderType).sort()).toEqual(['bullet_screen', 'elog_created']);
    const bullet = unread.find((r) => r.reminderType === 'bullet_screen')!;
    // A bullet-screen reminder can name its media asset and still have no trigger second, so
    // readers of the record must handle that pair.
    expect(bullet).toMatchObject({ creatorName: 'Newbie', triggerTimestamp: null });
    expect(bullet.mediaAssetId).not.toBeNull();
    // Log reminders are marked by the egg log's id, not by their own, and each call is awaited
    // before the next one starts.
    for (const reminder of unread)
      expect(await ApiReminderMutationMarkEggLogReminderAsRead.mutate(reminder.eggLogId)).toBe(true);

    // The larger page is there to catch unread reminders beyond the default 20; one left unread
    // could keep the talk flag true.
    const talkReminders = (await ApiReminderQueryGetEggTalkReminders.query({ pageSize: 100 })).items;
    for (const reminder of talkReminders.filter((r) => r.isUnread)) {
      expect(await ApiReminderMutationMarkEggTalkReminderAsRead.mutate(reminder.eggTalkCommentID)).toBe(true);
    }
    expect(await ApiReminderQueryGetReminderStatus.query()).toEqual({
      hasNewEggTalkComments: false,
      hasNewEggLogMentions: false,
      hasNewBulletScreenReminders: false,
    });
  });

  // Unlike the mark-as-read calls, this query has no fallback value for these answers: each one
  // rejects. Only the rejection is pinned, not the kind of error.
  it.each([
    ['without data', { data: null }],
    ['without the page', { data: { query: { getEggLogReminders: null } } }],
    [
      'with a null total',
      { data: { query: { getEggLogReminders: { totalCount: null, totalPages: 1, hasUnread: false, items: [] } } } },
    ],
  ])('fail %s', async (_what, body) => {
    await h.respondNext(body);
    await expect(ApiReminderQueryGetEggLogReminders.query()).rejects.toThrow();
  });

  // Two cases give false, a failed exchange and a null under the mutation's own field; a null
  // "mutation" or a text answer must throw instead.
  it('marking read is false after a failed exchange and fails on an answer without "mutation" or not a boolean', async () => {
    await h.failNext();
    expect(await ApiReminderMutationMarkEggLogReminderAsRead.mutate('1')).toBe(false);
    await h.respondNext({ data: { mutation: null } });
    await expect(ApiReminderMutationMarkEggLogReminderAsRead.mutate('1')).rejects.toThrow(TypeError);
    await h.respondNext({ data: { mutation: { markEggTalkReminderAsRead: 'ok' } } });
    await expect(ApiReminderMutationMarkEggTalkReminderAsRead.mutate('1')).rejects.toThrow(TypeError);
    await h.respondNext({ data: { mutation: { markEggTalkReminderAsRead: null } } });
    expect(await ApiReminderMutationMarkEggTalkReminderAsRead.mutate('1')).toBe(false);
  });

  it('a status answer without the record is none; a mistyped one fails', async () => {
    // A null at the path counts as a missing step, so `fromJson` is not called and the result is
    // null.
    await h.respondNext({ data: { query: { getReminderStatus: null } } });
    expect(await ApiReminderQueryGetReminderStatus.query()).toBeNull();
    // The number 1 is not taken as true: the default of `boolOr` covers a missing key, not a value
    // of another type.
    await h.respondNext({ data: { query: { getReminderStatus: { hasNewEggTalkComments: 1 } } } });
    await expect(ApiReminderQueryGetReminderStatus.query()).rejects.toThrow(TypeError);
  });
});
