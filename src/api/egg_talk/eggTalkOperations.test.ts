/*
 * Runs the talk, comment and bullet-screen operations against the development backend and checks
 * both sides of each exchange: the variables that were sent and the records or fallback values
 * that come back. Each test starts signed in as "demo" and switches user where access matters;
 * later calls then act as the new user until the next sign-in. Most data is made through the
 * operations themselves, while canned answers are queued just before a call to exercise the
 * readers. Sent variables have to be checked before the next operation replaces them as the last
 * ones.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { putStoredObject } from '../../../dev-backend/objectStore';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { ApiBulletScreenCommentsMutationCreateOrUpdate } from '../bullet_screen_comments/apiBulletScreenCommentsMutationCreateOrUpdate';
import { ApiBulletScreenCommentsMutationCreateOrUpdateInput } from '../bullet_screen_comments/apiBulletScreenCommentsMutationCreateOrUpdateInput';
import { ApiBulletScreenCommentsMutationDeleteByID } from '../bullet_screen_comments/apiBulletScreenCommentsMutationDeleteByID';
import { ApiBulletScreenCommentsQueryFindItemsByMediaAsset } from '../bullet_screen_comments/apiBulletScreenCommentsQueryFindItemsByMediaAsset';
import { useDevBackend } from '../devBackendHarness';
import { ApiEggTalkCommentMutationCreateAchievementEvent } from '../egg_talk_comment/apiEggTalkCommentMutationCreateAchievementEvent';
import { ApiEggTalkCommentMutationCreateOrUpdate } from '../egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdate';
import { ApiEggTalkCommentMutationCreateOrUpdateInput } from '../egg_talk_comment/apiEggTalkCommentMutationCreateOrUpdateInput';
import { ApiEggTalkCommentMutationDeletedByID } from '../egg_talk_comment/apiEggTalkCommentMutationDeletedByID';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from '../egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import { ApiEggTalkCommentQueryHasSeenAchievement } from '../egg_talk_comment/apiEggTalkCommentQueryHasSeenAchievement';
import { ApiMediaAssetMutationCompleteUpload } from '../media_asset/apiMediaAssetMutationCompleteUpload';
import { ApiMediaAssetMutationRequestUploadUrl } from '../media_asset/apiMediaAssetMutationRequestUploadUrl';
import { ApiEggTalkMutationCreateOrUpdate } from './apiEggTalkMutationCreateOrUpdate';
import { ApiEggTalkMutationCreateOrUpdateInput } from './apiEggTalkMutationCreateOrUpdateInput';
import { ApiEggTalkMutationDeletedByID } from './apiEggTalkMutationDeletedByID';
import { ApiEggTalkQueryAiSuggestions } from './apiEggTalkQueryAiSuggestions';
import { ApiEggTalkQueryFindEggTalkById } from './apiEggTalkQueryFindEggTalkById';
import { ApiEggTalkQueryFindEggTalksPage } from './apiEggTalkQueryFindEggTalksPage';
import { ApiEggTalkTypeEggTalk } from './apiEggTalkTypeEggTalk';

const h = useDevBackend();

// Signing in before each test also undoes the user switches that earlier tests end with, such as
// the one to "newbie".
beforeEach(async () => {
  await h.signIn('demo');
});

/**
 * Posts into egg 101 as whoever is signed in. Without media ids the talk starts with no comment,
 * which the exact counts further down rely on.
 */
async function post(content: string, autoCommentMediaAssetIds?: number[]): Promise<ApiEggTalkTypeEggTalk> {
  const talk = await ApiEggTalkMutationCreateOrUpdate.mutate(
    new ApiEggTalkMutationCreateOrUpdateInput({ eggID: '101', content, imageUrls: [], autoCommentMediaAssetIds }),
  );
  // The assertion only quiets the type checker: a refused post would still give null here and fail
  // at the caller's first property access.
  return talk!;
}

/**
 * Returns the nullable result untouched, so that the refusal tests can check for null. Callers
 * expecting success assert it themselves.
 */
async function comment(eggTalkID: string, content: string, parentID?: string, replyToCommentID?: string) {
  return ApiEggTalkCommentMutationCreateOrUpdate.mutate(
    new ApiEggTalkCommentMutationCreateOrUpdateInput({ eggTalkID, content, parentID, replyToCommentID }),
  );
}

/**
 * Takes the items out of the raw page result along queryKeys and reads each with fromJson, since
 * this query hands back the result rather than a list of talks.
 */
const talksOf = (result: Awaited<ReturnType<typeof ApiEggTalkQueryFindEggTalksPage.query>>) =>
  GraphQLHelper.getItemsFromResult(result, ApiEggTalkQueryFindEggTalksPage.queryKeys, ApiEggTalkTypeEggTalk.fromJson);

describe('egg talks', () => {
  it('creates a talk, its media on the automatic comment; "eggID" and the media ids go only when given', async () => {
    const slot = await ApiMediaAssetMutationRequestUploadUrl.mutate('p.jpg', 100, 'image/jpeg');
    // Puts 100 bytes under the slot's key in place of a real upload, matching the size requested
    // above. This comes before the upload is reported complete, as it would in a real client.
    putStoredObject(h.backend.state, slot!.s3Key, Buffer.alloc(100));
    await ApiMediaAssetMutationCompleteUpload.mutate(slot!.id);
    const talk = await post('Look at this', [slot!.id]);
    // A creation sends "id" as an explicit null, while keys such as "eggID" are left out
    // altogether when not given, as the edit below shows.
    expect(await h.lastVariables()).toEqual({
      input: { id: null, eggID: '101', content: 'Look at this', imageUrls: [], autoCommentMediaAssetIds: [slot!.id] },
    });
    // The count is already 1 because the media ids made the backend add an automatic comment,
    // which has the talk's author and an empty text.
    expect(talk).toMatchObject({ userOpenID: 'open-demo', commentsCount: 1 });
    // The slot's id is a number but a record's id is text, hence the conversion before comparing.
    expect(talk.mediaAssets.map((m) => m.id)).toEqual([String(slot!.id)]);
    const [auto] = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talk.id);
    expect(auto).toMatchObject({ userOpenID: 'open-demo', content: '' });
    expect(auto.mediaAssets.map((m) => m.id)).toEqual([String(slot!.id)]);

    const edited = await ApiEggTalkMutationCreateOrUpdate.mutate(
      new ApiEggTalkMutationCreateOrUpdateInput({ id: talk.id, content: 'Look!', imageUrls: [] }),
    );
    expect(await h.lastVariables()).toEqual({ input: { id: talk.id, content: 'Look!', imageUrls: [] } });
    expect(edited).toMatchObject({ id: talk.id, content: 'Look!' });
    // The edit named no media ids, and the talk keeps its one asset: leaving the key out does not
    // clear the media.
    expect(edited!.mediaAssets).toHaveLength(1);
  });

  it('pages the talks tab by the cursor: 20, then the rest, the 20th id sent', async () => {
    // Drops the seeded talks so that the pages hold nothing but the 39 posted next and their
    // lengths are exact.
    h.backend.state.eggTalks = [];
    for (let i = 1; i <= 39; i++) await post(`talk ${i}`);
    const first = talksOf(
      await ApiEggTalkQueryFindEggTalksPage.query({ eggIDs: [], pageParams: { size: 20, idLessThan: null } }),
    );
    expect(first).toHaveLength(20);
    expect(first[0].content).toBe('talk 39');
    // Newest come first, so the first page runs from talk 39 to talk 20. The id of talk 20 is the
    // cursor, and as the bound is exclusive the second page starts at talk 19.
    const second = talksOf(
      await ApiEggTalkQueryFindEggTalksPage.query({ eggIDs: [], pageParams: { size: 20, idLessThan: first[19].id } }),
    );
    // Index 0 gives talk 19 and index 18 gives talk 1, so this also proves that no talk is
    // repeated or skipped between the pages.
    expect(second.map((t) => t.content)).toEqual(Array.from({ length: 19 }, (_, i) => `talk ${19 - i}`));
    // The search ignores case and matches part of the text: talks 39 to 30 and talk 3 make 11
    // hits, which fit in one page of 20.
    const found = talksOf(await ApiEggTalkQueryFindEggTalksPage.query({ keyword: 'TALK 3', pageParams: { size: 20 } }));
    expect(found.map((t) => t.content)).toEqual([
      'talk 39',
      'talk 38',
      'talk 37',
      'talk 36',
      'talk 35',
      'talk 34',
      'talk 33',
      'talk 32',
      'talk 31',
      'talk 30',
      'talk 3',
    ]);
  });

  it('keeps a talk from anyone outside its egg, and lets only its author delete it', async () => {
    const talk = await post('Ours');
    // This user is outside egg 101, and the talk reads as null, just as a deleted one does at the
    // end of this test.
    await h.signIn('admin');
    expect(await ApiEggTalkQueryFindEggTalkById.query(talk.id)).toBeNull();
    await h.signIn('newbie');
    // A member of the egg who is not the author may read the talk, but the delete is answered with
    // false and leaves it in place for the author's own delete.
    expect((await ApiEggTalkQueryFindEggTalkById.query(talk.id))?.content).toBe('Ours');
    expect(await ApiEggTalkMutationDeletedByID.mutate(talk.id)).toBe(false);
    await h.signIn('demo');
    expect(await ApiEggTalkMutationDeletedByID.mutate(talk.id)).toBe(true);
    expect(await ApiEggTalkQueryFindEggTalkById.query(talk.id)).toBeNull();
  });

  it('suggests a trimmed text; a blank or missing one gives an empty list', async () => {
    const [text] = await ApiEggTalkQueryAiSuggestions.query('101');
    expect(text.length).toBeGreaterThan(0);
    expect(await h.lastVariables()).toEqual({ eggId: '101' });
    // Replaces the next answer only, so each canned text is queued right before the call that
    // reads it. Here '  hi  ' comes back as 'hi'.
    await h.respondNext({ data: { query: { result: { aiGenerateEggTalkContent: '  hi  ' } } } });
    expect(await ApiEggTalkQueryAiSuggestions.query(null)).toEqual(['hi']);
    await h.respondNext({ data: { query: { result: { aiGenerateEggTalkContent: '   ' } } } });
    expect(await ApiEggTalkQueryAiSuggestions.query(null)).toEqual([]);
    // A failed exchange gives the same empty list as a blank suggestion, so a caller cannot tell
    // the two apart.
    await h.failNext();
    expect(await ApiEggTalkQueryAiSuggestions.query('101')).toEqual([]);
  });
});

describe('comments in two levels', () => {
  it('threads replies under their top-level comment, counts them, and lists replies by parent', async () => {
    const talk = await post('Thread');
    const top = await comment(talk.id, 'First!');
    await h.signIn('newbie');
    const reply = await comment(talk.id, 'Second', top!.id, top!.id);
    // Threads are two levels deep: an answer to a reply still has the top-level comment as its
    // parent, and only replyToCommentID names the reply it answers.
    const replyToReply = await comment(talk.id, 'Third', top!.id, reply!.id);
    expect(replyToReply).toMatchObject({ parentID: top!.id, replyToCommentID: reply!.id, userOpenID: 'open-newbie' });
    expect(await h.lastVariables()).toEqual({
      input: { id: null, eggTalkID: talk.id, parentID: top!.id, replyToCommentID: reply!.id, content: 'Third' },
    });

    const [listedTop] = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talk.id);
    // Both replies count, 2 in all, because both have this comment as parent, including the one
    // that answers the other reply.
    expect(listedTop).toMatchObject({ id: top!.id, visibleChildrenCount: 2, userEggName: 'Mochi' });
    const replies = await ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talk.id, {
      eggTalkCommentParentID: top!.id,
    });
    // Replies are listed oldest first, unlike the talks, whose newest comes first.
    expect(replies.map((c) => c.content)).toEqual(['Second', 'Third']);
    expect(await h.lastVariables()).toEqual({
      pageParams: { currentIndex: 1, size: 100, deleted: false },
      eggTalkCommentParentID: top!.id,
      eggTalkID: talk.id,
    });
    // The talk's count covers both levels: one top-level comment and two replies make 3.
    expect((await ApiEggTalkQueryFindEggTalkById.query(talk.id))?.commentsCount).toBe(3);
  });

  // Each row gives the parent and the answered comment as keys into the ids built in the test,
  // since the real ids exist only once the comments are created.
  it.each([
    ['a parent that is itself a reply', 'reply', 'reply'],
    ['an answered comment outside the parent', 'top', 'other'],
    ['an answered comment without a parent', null, 'top'],
  ])('refuses %s', async (_what, parent, to) => {
    const talk = await post('Thread');
    const top = await comment(talk.id, 'top');
    const other = await comment(talk.id, 'other');
    const reply = await comment(talk.id, 'reply', top!.id, top!.id);
    const ids: Record<string, string> = { top: top!.id, other: other!.id, reply: reply!.id };
    // A null parent is passed on as undefined, which the input class turns back into null. The
    // refusal arrives as a null result, not as a thrown error.
    expect(await comment(talk.id, 'x', parent ? ids[parent] : undefined, ids[to])).toBeNull();
  });

  it('deleting a top-level comment takes its replies; only its author may', async () => {
    const talk = await post('Thread');
    const top = await comment(talk.id, 'top');
    await comment(talk.id, 'reply', top!.id, top!.id);
    await h.signIn('newbie');
    expect(await ApiEggTalkCommentMutationDeletedByID.mutate(top!.id)).toBe(false);
    await h.signIn('demo');
    expect(await ApiEggTalkCommentMutationDeletedByID.mutate(top!.id)).toBe(true);
    // The count falls from 2 to 0, so the reply was removed along with its parent and not left
    // behind.
    expect((await ApiEggTalkQueryFindEggTalkById.query(talk.id))?.commentsCount).toBe(0);
  });

  it('reaches the achievement at 50 comments, recorded once per user', async () => {
    const talk = await post('Fifty');
    // Adds c0 to c48, which is 49 comments and one short of the threshold. The talk has no media,
    // so no automatic comment adds to them.
    for (let i = 0; i < 49; i++) await comment(talk.id, `c${i}`);
    expect(await ApiEggTalkCommentMutationCreateAchievementEvent.mutate(talk.id)).toBe(false);
    await comment(talk.id, 'c49');
    expect(await ApiEggTalkCommentQueryHasSeenAchievement.query(talk.id)).toBe(false);
    // With c49 the count is exactly 50, so the event is recorded. Repeating the call below gives
    // false, because true means newly recorded and not merely reached.
    expect(await ApiEggTalkCommentMutationCreateAchievementEvent.mutate(talk.id)).toBe(true);
    expect(await ApiEggTalkCommentQueryHasSeenAchievement.query(talk.id)).toBe(true);
    expect(await ApiEggTalkCommentMutationCreateAchievementEvent.mutate(talk.id)).toBe(false);
    await h.signIn('newbie');
    // The record belongs to the user and not to the talk: "newbie" has not seen what "demo" has.
    expect(await ApiEggTalkCommentQueryHasSeenAchievement.query(talk.id)).toBe(false);
  });

  it('reads the achievement answers strictly', async () => {
    // Null is a legal "no answer" for the query, whereas 1 and 'yes' are not booleans and make the
    // call reject. The empty-result style covers failed exchanges but lets reader errors through.
    await h.respondNext({ data: { query: { hasSeenAchievement: null } } });
    expect(await ApiEggTalkCommentQueryHasSeenAchievement.query('1')).toBeNull();
    await h.respondNext({ data: { query: { hasSeenAchievement: 1 } } });
    await expect(ApiEggTalkCommentQueryHasSeenAchievement.query('1')).rejects.toThrow(TypeError);
    await h.respondNext({ data: { mutation: { createAchievementEvent: 'yes' } } });
    await expect(ApiEggTalkCommentMutationCreateAchievementEvent.mutate('1')).rejects.toThrow(TypeError);
  });
});

describe('bullet-screen comments', () => {
  const sunrise = 11;
  // Builds a valid input for the picture; the given fields are spread last, so they override the
  // defaults and each test names only what it changes.
  const bulletInput = (
    fields: Partial<ConstructorParameters<typeof ApiBulletScreenCommentsMutationCreateOrUpdateInput>[0]> = {},
  ) =>
    new ApiBulletScreenCommentsMutationCreateOrUpdateInput({
      mediaAssetID: String(sunrise),
      relativeX: 0.5,
      relativeY: 0.5,
      content: 'Hello',
      ...fields,
    });

  it('creates, edits and deletes a comment on a picture of the egg, sending every key', async () => {
    // Position 1 is the far edge and still allowed, while 1.2 is refused further down.
    const created = await ApiBulletScreenCommentsMutationCreateOrUpdate.mutate(bulletInput({ relativeX: 1 }));
    expect(await h.lastVariables()).toEqual({
      input: { id: null, mediaAssetID: '11', relativeX: 1, relativeY: 0.5, triggerTimestamp: null, content: 'Hello' },
    });
    expect(created).toMatchObject({
      mediaAssetID: '11',
      relativeX: 1,
      userOpenID: 'open-demo',
      triggerTimestamp: null,
    });
    // Passing the created id makes this an update: the same id comes back with the new text and
    // moment.
    const edited = await ApiBulletScreenCommentsMutationCreateOrUpdate.mutate(
      bulletInput({ id: created!.id, content: 'Hi', triggerTimestamp: 2.5 }),
    );
    expect(edited).toMatchObject({ id: created!.id, content: 'Hi', triggerTimestamp: 2.5 });
    const list = await ApiBulletScreenCommentsQueryFindItemsByMediaAsset.query(String(sunrise));
    expect(list.map((c) => c.id)).toContain(created!.id);
    expect(await ApiBulletScreenCommentsMutationDeleteByID.mutate(created!.id)).toBe(true);
    // Deleting the same comment again gives false instead of an error, as there is nothing left to
    // delete.
    expect(await ApiBulletScreenCommentsMutationDeleteByID.mutate(created!.id)).toBe(false);
  });

  it.each([
    ['a position outside the picture', { relativeX: 1.2 }],
    ['a blank text', { content: '   ' }],
    ['no media asset', { mediaAssetID: '' }],
  ])('refuses %s', async (_what, fields) => {
    expect(await ApiBulletScreenCommentsMutationCreateOrUpdate.mutate(bulletInput(fields))).toBeNull();
  });

  it('keeps the comments of a picture from users outside its egg', async () => {
    await h.signIn('admin');
    // A user outside the egg gets an empty list and no error, so the answer looks the same as for
    // a picture without comments.
    expect(await ApiBulletScreenCommentsQueryFindItemsByMediaAsset.query(String(sunrise))).toEqual([]);
  });

  it('an answer that is not a list, or a bad item, fails; a delete answered "true" as text is false', async () => {
    await h.respondNext({ data: { query: { result: {} } } });
    await expect(ApiBulletScreenCommentsQueryFindItemsByMediaAsset.query('11')).rejects.toThrow(TypeError);
    // One item without its required fields fails the whole call; it is not skipped to return the
    // rest.
    await h.respondNext({ data: { query: { result: [{ id: 1, content: 'x' }] } } });
    await expect(ApiBulletScreenCommentsQueryFindItemsByMediaAsset.query('11')).rejects.toThrow(TypeError);
    // This delete compares loosely and reads a non-boolean as false, unlike the achievement calls
    // above, which reject one.
    await h.respondNext({ data: { mutation: { result: 'true' } } });
    expect(await ApiBulletScreenCommentsMutationDeleteByID.mutate('1')).toBe(false);
  });
});
