/*
 * Exercises egg talks, their comments and the bullet-screen comments on media against a dev
 * backend, through GraphQL calls, test-control posts and direct calls of the module functions.
 * Rows are often put straight into `t.state`, and the same state then answers the GraphQL queries,
 * so setup and checks can mix both ways. Most cases rest on seeded egg 101, which users 1 and 2
 * share, while user 6 plays the outsider who belongs to no egg. Who is asking is decided by the
 * token passed with each call, so one query gives different lists to different readers.
 */
import { describe, expect, it } from 'vitest';
import { devBackendForTests } from '../testClient';
import { createEggLog } from './eggLogs';
import { addBulletScreenComment, addEggTalkComment, createEggTalk } from './eggTalks';
import { addAsset, type DevMediaAsset } from './mediaAssets';

const t = devBackendForTests();

/**
 * Takes no reader argument: the token sent with the query decides which comments come back.
 */
const LIST =
  'query ($id: ID!) { bulletScreenCommentsQuery { findItemsByMediaAsset(mediaAssetID: $id) { content userID } } }';
/**
 * Serves both creation and edit; an `id` in the input turns the call into an edit.
 */
const SAVE = `mutation ($input: BulletScreenCommentsMutation_CreateOrUpdateInput!) {
  bulletScreenCommentsMutation { createOrUpdate(input: $input) { id content relativeX relativeY triggerTimestamp } }
}`;
/**
 * Answers a plain boolean, so a refused deletion is `false` here and not an error code.
 */
const DELETE = 'mutation ($id: ID!) { bulletScreenCommentsMutation { deleteByID(id: $id) } }';

describe('bullet-screen comments of an asset shown in two eggs', () => {
  it('reach only the readers who share an egg with their author', async () => {
    // The owner shows one picture in egg 101 (with the partner) and in egg 201 (with a third user).
    const owner = t.signedIn('1');
    const partner = t.signedIn('2');
    const third = t.signedIn('5');
    const eggA = t.state.eggs.find((e) => e.id === '101')!;
    // Joins users 1 and 5, so that user 1 is in both eggs while users 2 and 5 share none. The
    // whole test depends on that gap.
    const eggB = t.addEgg('201', '1', '5');
    const asset = addAsset(t.state, {
      ownerId: owner.user.id,
      fileName: 'p.jpg',
      fileSizeBytes: 1,
      mediaType: 'IMAGE',
      mimeType: 'image/jpeg',
      status: 'uploaded',
      width: 1,
      height: 1,
      durationSeconds: null,
    });
    // One log per egg links the same asset, which is how the partner and the third user both come
    // to have it in an egg of theirs.
    for (const egg of [eggA, eggB]) {
      createEggLog(t.state, owner.user, { egg, title: 'T', content: 'C', mediaAssetIds: [asset.id] });
    }
    // Calls the module function directly, so the asset lookup and the trimming done for GraphQL
    // input are skipped. The null moment suits a picture, which has no timeline.
    const comment = (author: typeof owner, content: string) =>
      addBulletScreenComment(t.state, author.user, {
        asset,
        relativeX: 0.5,
        relativeY: 0.5,
        triggerTimestamp: null,
        content,
      });
    comment(partner, 'from the partner');
    comment(third, 'from the third user');
    comment(owner, 'from the owner');

    // Keeps the order of the answer, so the expectations below check sorting as well as
    // visibility.
    const seen = async (reader: typeof owner) =>
      (
        (await t.graphql(LIST, { id: asset.id }, reader.token)).data.bulletScreenCommentsQuery
          .findItemsByMediaAsset as {
          content: string;
        }[]
      ).map((c) => c.content);
    // All three moments are null and tie, so creation time decides; if two comments fall in the
    // same millisecond, the stable sort leaves them in the order they were added.
    expect(await seen(owner)).toEqual(['from the partner', 'from the third user', 'from the owner']);
    // Users 2 and 5 share no egg, so neither sees the other's comment, though both sit on the same
    // asset. The owner shares an egg with each and is seen by both.
    expect(await seen(partner)).toEqual(['from the partner', 'from the owner']);
    expect(await seen(third)).toEqual(['from the third user', 'from the owner']);
    const stranger = t.signedIn('6');
    // A user who cannot see the asset gets an error, not an empty list, and the code is the same
    // as for an asset that does not exist.
    expect(t.errorCodes(await t.graphql(LIST, { id: asset.id }, stranger.token))).toEqual(['NOT_FOUND']);
  });
});

describe('bullet-screen comment rules', () => {
  /** A video of user 1 shown in an egg log of egg 101, which user 2 shares. */
  function sharedVideo() {
    const owner = t.signedIn('1');
    const partner = t.signedIn('2');
    const asset = addAsset(t.state, {
      ownerId: owner.user.id,
      fileName: 'v.mp4',
      fileSizeBytes: 1,
      mediaType: 'VIDEO',
      mimeType: 'video/mp4',
      status: 'uploaded',
      width: 1,
      height: 1,
      durationSeconds: 20,
    });
    const egg = t.state.eggs.find((e) => e.id === '101')!;
    // The log is what shows the video in egg 101; without it the partner's saves in these tests
    // would have no shared asset to land on.
    createEggLog(t.state, owner.user, { egg, title: 'T', content: 'C', mediaAssetIds: [asset.id] });
    return { owner, partner, asset };
  }

  // Every field is optional because `save` supplies a valid default for each one left out; a case
  // names only what it wants to vary.
  type Fields = {
    id?: string;
    relativeX?: number;
    relativeY?: number;
    triggerTimestamp?: number | null;
    content?: string;
  };
  // Spreads `fields` last so that they win over the defaults. Gives the raw answer, errors
  // included, for cases that expect a refusal; `mediaAssetID` is `unknown` so that ids of no real
  // asset can be sent too.
  const save = (token: string, mediaAssetID: unknown, fields: Fields = {}) =>
    t.graphql(
      SAVE,
      { input: { mediaAssetID, relativeX: 0.5, relativeY: 0.5, triggerTimestamp: null, content: 'Hi', ...fields } },
      token,
    );
  // For saves that must succeed: it checks for errors first, so a broken setup fails here and not
  // later on missing data.
  const saved = async (token: string, mediaAssetID: unknown, fields: Fields = {}) => {
    const answer = await save(token, mediaAssetID, fields);
    expect(answer.errors).toBeUndefined();
    return answer.data.bulletScreenCommentsMutation.createOrUpdate as { id: string; content: string };
  };
  const contents = async (token: string, id: unknown) =>
    (
      (await t.graphql(LIST, { id }, token)).data.bulletScreenCommentsQuery.findItemsByMediaAsset as {
        content: string;
      }[]
    ).map((c) => c.content);

  // The moments saved are 5, 1, 5, so the list reads 1, 5, 5. The two at second 5 fall back on
  // creation time, which the edit leaves alone, and so the edited comment stays ahead of the
  // second one.
  it('lists by moment, then by creation; an edit keeps its place; the text is stored trimmed', async () => {
    const { owner, partner, asset } = sharedVideo();
    const first = await saved(owner.token, asset.id, { triggerTimestamp: 5, content: '  five, first ' });
    await saved(partner.token, asset.id, { triggerTimestamp: 1, content: 'one' });
    await saved(owner.token, asset.id, { triggerTimestamp: 5, content: 'five, second' });
    expect(first.content).toBe('five, first');
    // The moment has to be sent again, because an edit writes all the fields. Left to the default
    // of null, the comment would move to the front of the list.
    const edited = await saved(owner.token, asset.id, {
      id: first.id,
      triggerTimestamp: 5,
      content: ' five, edited  ',
    });
    expect(edited).toMatchObject({ id: first.id, content: 'five, edited' });
    expect(await contents(partner.token, asset.id)).toEqual(['one', 'five, edited', 'five, second']);
  });

  it('lets only the author edit or delete a comment', async () => {
    const { owner, partner, asset } = sharedVideo();
    const mine = await saved(owner.token, asset.id, { content: 'mine' });
    // The partner can read this comment, yet an edit answers as if it did not exist; the text
    // check further down proves that nothing was taken over.
    expect(t.errorCodes(await save(partner.token, asset.id, { id: mine.id, content: 'taken over' }))).toEqual([
      'NOT_FOUND',
    ]);
    expect((await t.graphql(DELETE, { id: mine.id }, partner.token)).data.bulletScreenCommentsMutation.deleteByID).toBe(
      false,
    );
    expect(await contents(owner.token, asset.id)).toEqual(['mine']);

    const deleteAs = async (token: string) =>
      (await t.graphql(DELETE, { id: mine.id }, token)).data.bulletScreenCommentsMutation.deleteByID;
    expect(await deleteAs(owner.token)).toBe(true);
    // The second deletion finds no live comment and gives `false`, so repeating the call does no
    // harm.
    expect(await deleteAs(owner.token)).toBe(false);
    expect(await contents(owner.token, asset.id)).toEqual([]);
    // An edit with the id of a deleted comment is refused; it neither revives the comment nor adds
    // a new one.
    expect(t.errorCodes(await save(owner.token, asset.id, { id: mine.id, content: 'back' }))).toEqual(['NOT_FOUND']);
  });

  // The bounds are inclusive: 0 and 1 pass, -0.01 and 1.01 do not, and second 0 is a valid moment.
  // The blank text counts as empty because it is trimmed before the check.
  it.each<{ name: string; fields: Fields; ok: boolean }>([
    { name: 'the corners of the media', fields: { relativeX: 0, relativeY: 1 }, ok: true },
    { name: 'the opposite corners', fields: { relativeX: 1, relativeY: 0 }, ok: true },
    { name: 'the start of the video', fields: { triggerTimestamp: 0 }, ok: true },
    { name: 'left of the media', fields: { relativeX: -0.01 }, ok: false },
    { name: 'below the media', fields: { relativeY: 1.01 }, ok: false },
    { name: 'a moment before the start', fields: { triggerTimestamp: -1 }, ok: false },
    { name: 'an empty text', fields: { content: '' }, ok: false },
    { name: 'a blank text', fields: { content: ' \n\t ' }, ok: false },
  ])('a new comment or an edit at $name: accepted $ok', async ({ fields, ok }) => {
    const { owner, asset } = sharedVideo();
    const existing = await saved(owner.token, asset.id, { content: 'kept' });
    const codes = ok ? [] : ['BAD_USER_INPUT'];
    expect(t.errorCodes(await save(owner.token, asset.id, fields))).toEqual(codes);
    // Sends the same fields once more as an edit, since creation and edit reach the position check
    // by separate paths.
    expect(t.errorCodes(await save(owner.token, asset.id, { ...fields, id: existing.id }))).toEqual(codes);
    // After two refusals the list still holds the one comment with its old text, so neither the
    // creation nor the edit left a trace.
    if (!ok) expect(await contents(owner.token, asset.id)).toEqual(['kept']);
  });

  // The targets are functions because the asset of the first row exists only once the test runs.
  // All three rows expect one and the same code, so the answer does not tell a hidden asset from a
  // missing one.
  it.each<{ name: string; target: (asset: DevMediaAsset) => unknown }>([
    { name: 'outside the eggs of the user', target: (asset) => asset.id },
    { name: 'that does not exist', target: () => '999999' },
    { name: 'named by an empty id', target: () => '' },
  ])('refuses a comment on an asset $name', async ({ target }) => {
    const { asset } = sharedVideo();
    const stranger = t.signedIn('6');
    const before = t.state.bulletScreenComments.length;
    expect(t.errorCodes(await save(stranger.token, target(asset)))).toEqual(['NOT_FOUND']);
    expect(t.state.bulletScreenComments.length).toBe(before);
  });
});

describe('POST /__test/egg-talks', () => {
  const PAGE = `query ($pageParams: PageParams) {
    eggTalkQuery { findItemsPage(pageParams: $pageParams) { totalCount items { id content eggID } } }
  }`;

  it("adds the talks on the user's first egg, newest last, and the partner sees them too", async () => {
    const owner = t.signedIn('1');
    const partner = t.signedIn('2');
    const page = async (token: string, pageParams: Record<string, unknown>) =>
      (await t.graphql(PAGE, { pageParams }, token)).data.eggTalkQuery.findItemsPage as {
        totalCount: number;
        items: { id: string; content: string; eggID: string }[];
      };
    // The seeds may already hold talks the partner can see, so later totals are compared with this
    // count. `totalCount` covers all matches, which is why a page of size 1 is enough.
    const seeded = (await page(partner.token, { size: 1 })).totalCount;
    const answer = await t.control('/__test/egg-talks', { openID: owner.user.openID, count: 25 });
    expect(answer.status).toBe(200);
    const { eggId, ids } = answer.json as { eggId: string; ids: string[] };
    expect(eggId).toBe('101');
    expect(ids).toHaveLength(25);

    const first = await page(partner.token, { size: 20 });
    expect(first.totalCount).toBe(seeded + 25);
    // The control gives ids oldest first and the page runs newest first, so the page opens with
    // the last id, `ids[24]`.
    expect(first.items[0]).toMatchObject({ id: ids[24], content: 'Talk 25 of 25', eggID: '101' });
    // The first page holds talks 25 down to 6, so its item 19 is `ids[5]`. Using that id as the
    // cursor, the next page starts at `ids[4]` and runs down to `ids[0]`.
    const rest = await page(owner.token, { size: 20, idLessThan: first.items[19].id });
    expect(rest.items.slice(0, 5).map((item) => item.id)).toEqual(ids.slice(0, 5).reverse());
  });

  // The text 'user' is a marker that the test body swaps for the real openID of user 1; other
  // values, including a missing one, are sent as they are.
  it.each<[{ openID?: string; count: number }, string]>([
    [{ count: 1 }, 'openID must be a text'],
    [{ openID: 'nobody', count: 1 }, 'no such user'],
    [{ openID: 'user', count: -1 }, 'count must be a whole number from 0 to 5000'],
    [{ openID: 'user', count: 1.5 }, 'count must be a whole number from 0 to 5000'],
    [{ openID: 'user', count: 5001 }, 'count must be a whole number from 0 to 5000'],
  ])('refuses %j', async (body, error) => {
    const openID = body.openID === 'user' ? t.signedIn('1').user.openID : body.openID;
    expect(await t.control('/__test/egg-talks', { ...body, openID })).toEqual({ status: 400, json: { error } });
  });

  it('refuses a user without an egg', async () => {
    const lonely = t.signedIn('6');
    // Checks the precondition, so that a change in the seeds that gives user 6 an egg fails here
    // with a clear cause.
    expect(t.state.eggs.some((e) => e.user1Id === lonely.user.id || e.inviteeUserId === lonely.user.id)).toBe(false);
    expect((await t.control('/__test/egg-talks', { openID: lonely.user.openID, count: 1 })).json).toEqual({
      error: 'the user has no egg',
    });
  });
});

describe('POST /__test/egg-talk-comments', () => {
  const COMMENTS = `query ($talk: ID!) { eggTalkCommentQuery {
    findItemsPage(eggTalkID: $talk, pageParams: { currentIndex: 1, size: 100 }) { items { id userOpenID content } } } }`;
  const REMINDERS = `query { reminderQuery { getEggTalkReminders(pageParams: { currentIndex: 1, size: 100 }) {
    items { eggTalkID eggTalkCommentID isUnread } } } }`;

  it("adds the comments by the egg's other member, each with its reminder for the talk's author", async () => {
    const author = t.signedIn('1');
    const partner = t.signedIn('2');
    const egg = t.state.eggs.find((e) => e.id === '101')!;
    const talk = createEggTalk(t.state, author.user, { egg, content: 'Our walk' });

    const { status, json } = await t.control('/__test/egg-talk-comments', { talkId: talk.id, count: 3 });
    expect(status).toBe(200);
    const { ids } = json as { ids: string[] };
    expect(ids).toHaveLength(3);

    const items = (await t.graphql(COMMENTS, { talk: talk.id }, author.token)).data.eggTalkCommentQuery.findItemsPage
      .items as { id: string; userOpenID: string; content: string }[];
    // Newest first: the last one added leads.
    expect(items.map((c) => c.id)).toEqual([...ids].reverse());
    // Comparing sets shows that one single user wrote all the comments, and that it is the
    // partner, not the talk's author.
    expect(new Set(items.map((c) => c.userOpenID))).toEqual(new Set([partner.user.openID]));
    expect(items.map((c) => c.content)).toEqual(['Comment 3', 'Comment 2', 'Comment 1']);

    // The seeded users have reminders of their own talks: only this talk's are read.
    const reminders = async (token: string) =>
      (
        (await t.graphql(REMINDERS, {}, token)).data.reminderQuery.getEggTalkReminders.items as {
          eggTalkID: string;
          eggTalkCommentID: string;
          isUnread: boolean;
        }[]
      ).filter((r) => r.eggTalkID === talk.id);
    const authors = await reminders(author.token);
    // Both sides are sorted because only the pairing of comments and reminders matters here, not
    // the order of the reminders.
    expect(authors.map((r) => r.eggTalkCommentID).sort()).toEqual([...ids].sort());
    expect(authors.every((r) => r.isUnread)).toBe(true);
    // The partner wrote the comments and so gets no reminder of them.
    expect(await reminders(partner.token)).toEqual([]);
  });

  // Each body is built by a function, since the ids of the two talks are known only inside the
  // test. The solo talk has no egg, hence nobody who could write the comments.
  it.each<{ name: string; body: (talk: { id: string }, soloTalk: { id: string }) => unknown; error: string }>([
    { name: 'no talk', body: () => ({ count: 1 }), error: 'talkId must name a live egg talk' },
    {
      name: 'an unknown talk',
      body: () => ({ talkId: '999999', count: 1 }),
      error: 'talkId must name a live egg talk',
    },
    { name: 'no count', body: (talk) => ({ talkId: talk.id }), error: 'count must be a whole number from 1 to 500' },
    {
      name: 'a count of 0',
      body: (talk) => ({ talkId: talk.id, count: 0 }),
      error: 'count must be a whole number from 1 to 500',
    },
    {
      name: 'a fraction',
      body: (talk) => ({ talkId: talk.id, count: 1.5 }),
      error: 'count must be a whole number from 1 to 500',
    },
    {
      name: 'a talk without an egg',
      body: (_t, solo) => ({ talkId: solo.id, count: 1 }),
      error: 'the talk has no egg with another member',
    },
  ])('refuses $name and adds nothing', async ({ body, error }) => {
    const author = t.signedIn('1');
    const egg = t.state.eggs.find((e) => e.id === '101')!;
    const talk = createEggTalk(t.state, author.user, { egg, content: 'Shared' });
    const solo = createEggTalk(t.state, author.user, { egg: null, content: 'Alone' });
    const before = t.state.eggTalkComments.length;
    expect(await t.control('/__test/egg-talk-comments', body(talk, solo))).toEqual({ status: 400, json: { error } });
    expect(t.state.eggTalkComments.length).toBe(before);
  });
});

describe('an edit of an egg talk comment', () => {
  // Shadows the bullet-screen `SAVE` at the top within this block.
  const SAVE = `mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) {
    eggTalkCommentMutation { createOrUpdate(input: $input) { id content reviewStatus } } }`;

  it.each([
    { before: 'rejected', after: 'pending_review' },
    { before: 'pending_review', after: 'pending_review' },
    { before: 'active', after: 'active' },
  ] as const)('of a comment $before leaves it $after, with the new text', async ({ before, after }) => {
    const author = t.signedIn('1');
    const egg = t.state.eggs.find((e) => e.id === '101')!;
    const talk = createEggTalk(t.state, author.user, { egg, content: 'Shared' });
    const comment = addEggTalkComment(t.state, author.user, { talk, content: 'first words' });
    // Set by hand because `addEggTalkComment` creates each comment as 'active'.
    comment.reviewStatus = before;
    const answer = await t.graphql(
      SAVE,
      { input: { id: comment.id, eggTalkID: talk.id, content: 'better words' } },
      author.token,
    );
    expect(answer.data.eggTalkCommentMutation.createOrUpdate).toEqual({
      id: comment.id,
      content: 'better words',
      reviewStatus: after,
    });
  });
});
