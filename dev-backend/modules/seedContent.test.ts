/*
 * Checks the seed-content control end to end: each test signs in two users, posts a body to the
 * control and inspects the answer. The success tests then read the same content back through
 * GraphQL and compare it with the ids and texts the control reported. The refusal tests expect
 * status 400 with an exact message. All tests share one backend.
 */
import { describe, expect, it } from 'vitest';
import { devBackendForTests } from '../testClient';
import type { DevSeedContent } from './seedContent';

const backend = devBackendForTests();

/**
 * The preview limit of 10 is above the two logs per egg made below, so it cuts no log from the
 * comparison.
 */
const COLLECTIONS = `query { eggLogQuery { findEggCollections(previewLimit: 10) {
  egg { id name } totalCount
  logs { chapter eggLog { id title content mentionEggIds user { openID } mediaAssets { id presignedUrl } } }
} } }`;

describe('POST /__test/seed-content', () => {
  it('gives both users the shared eggs and logs it answers, authors alternating, pictures readable', async () => {
    const a = backend.signedIn('9001');
    const b = backend.signedIn('9002');
    const { status, json } = await backend.control('/__test/seed-content', {
      openID: a.user.openID,
      partnerOpenID: b.user.openID,
      eggs: 2,
      logsPerEgg: 2,
    });
    expect(status).toBe(200);
    const seeded = json as DevSeedContent;
    expect(seeded.eggIds).toHaveLength(2);
    // Log n, counted from 0, goes to egg floor(n / 2), and its author depends on whether n is
    // even. So n = 2 opens the second egg with chapter 1, written by the first user again.
    expect(seeded.logs.map((l) => [l.eggId, l.chapter, l.authorOpenID])).toEqual([
      [seeded.eggIds[0], 1, a.user.openID],
      [seeded.eggIds[0], 2, b.user.openID],
      [seeded.eggIds[1], 1, a.user.openID],
      [seeded.eggIds[1], 2, b.user.openID],
    ]);
    const assetIds = seeded.logs.flatMap((l) => l.mediaAssetIds);
    // 2 eggs × 2 logs × 2 pictures gives 8. The set shows that every log has assets of its own,
    // with no id used twice.
    expect(new Set(assetIds).size).toBe(8);

    // The eggs are shared, so both users must see the same collections.
    for (const viewer of [a, b]) {
      const answer = await backend.graphql(COLLECTIONS, {}, viewer.token);
      expect(answer.errors).toBeUndefined();
      const collections = answer.data.eggLogQuery.findEggCollections as {
        egg: { id: string; name: string };
        totalCount: number;
        logs: {
          chapter: number;
          eggLog: {
            id: string;
            content: string;
            mentionEggIds: string[];
            user: { openID: string };
            mediaAssets: { id: string; presignedUrl: string }[];
          };
        }[];
      }[];
      // Order matters here: the collections must come in the order the eggs were made.
      expect(collections.map((c) => [c.egg.id, c.egg.name, c.totalCount])).toEqual([
        [seeded.eggIds[0], 'Egg 1', 2],
        [seeded.eggIds[1], 'Egg 2', 2],
      ]);
      for (const log of seeded.logs) {
        // Looks through all collections by id, so the order of logs within an egg is not under
        // test.
        const shown = collections.flatMap((c) => c.logs).find((c) => c.eggLog.id === log.id)!;
        expect(shown.eggLog.user.openID).toBe(log.authorOpenID);
        // Each log mentions every egg made, not just the one it belongs to.
        expect(shown.eggLog.mentionEggIds).toEqual(seeded.eggIds);
        expect(shown.eggLog.content).toBe(log.content);
        // The equality above would still pass if the control's own answer had lost the emoji, so
        // its presence is checked separately.
        expect(shown.eggLog.content).toContain('\uE001');
        // GraphQL gives asset ids as strings and the control gives numbers, hence the conversion.
        // The order of the pictures must match too.
        expect(shown.eggLog.mediaAssets.map((m) => Number(m.id))).toEqual(log.mediaAssetIds);
      }
    }

    // The partner reads the first user's picture through its download address.
    const answer = await backend.graphql(COLLECTIONS, {}, b.token);
    // The first log was written by the first user, so this picture belongs to someone other than
    // the reader.
    const first = answer.data.eggLogQuery.findEggCollections[0].logs.find(
      (c: { eggLog: { id: string } }) => c.eggLog.id === seeded.logs[0].id,
    ).eggLog.mediaAssets[0] as { presignedUrl: string };
    // Resolving against the backend's URL works whether the address is relative or absolute.
    const download = await fetch(new URL(first.presignedUrl, backend.url));
    expect(download.status).toBe(200);
    expect((await download.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('refuses bodies it cannot carry out', async () => {
    const a = backend.signedIn('9001');
    const b = backend.signedIn('9002');
    const pair = { openID: a.user.openID, partnerOpenID: b.user.openID };
    // Each body departs from a valid one in a single way, so only the expected check can answer.
    // The refusal of a user as their own partner comes from `configureEgg`, reached because `eggs`
    // defaults to 1.
    const cases: [Record<string, unknown>, string][] = [
      [{ partnerOpenID: b.user.openID }, 'openID is required'],
      [{ ...pair, partnerOpenID: 'open-nobody' }, 'no user with openID open-nobody'],
      [{ ...pair, partnerOpenID: a.user.openID }, 'the partner must be another user'],
      [{ ...pair, eggs: 11 }, 'eggs must be a whole number from 0 to 10'],
      [{ ...pair, logsPerEgg: 1.5 }, 'logsPerEgg must be a whole number from 0 to 20'],
      [{ ...pair, title: 'x' }, 'unknown field title'],
    ];
    for (const [body, error] of cases) {
      // The body is passed as the assertion message, to show which case failed.
      expect(await backend.control('/__test/seed-content', body), JSON.stringify(body)).toEqual({
        status: 400,
        json: { error },
      });
    }
    // No refused body may leave an egg behind for the first user.
    expect(backend.state.eggs.filter((e) => e.user1Id === a.user.id)).toEqual([]);
  });
});

describe('POST /__test/seed-content with collected', () => {
  const LOG = `query ($id: ID!) { eggLogQuery { findById(id: $id) { id title content eggTalkID eggTalkContent chapter user { openID } } } }`;
  // A null `parentID` asks for the top-level comments, a comment's id for its replies. A page of
  // 100 easily holds the four comments seeded.
  const TALK_COMMENTS = `query ($eggTalkID: ID!, $parentID: ID) { eggTalkCommentQuery {
    findItemsPage(eggTalkID: $eggTalkID, eggTalkCommentParentID: $parentID, pageParams: { currentIndex: 1, size: 100 }) {
      items { id content visibleChildrenCount userOpenID } } } }`;

  it('adds a log with a blank text collected from a talk whose comments and replies both users wrote', async () => {
    const a = backend.signedIn('9001');
    const b = backend.signedIn('9002');
    // `eggs` is left out, so one egg is made.
    const { status, json } = await backend.control('/__test/seed-content', {
      openID: a.user.openID,
      partnerOpenID: b.user.openID,
      logsPerEgg: 2,
      collected: true,
    });
    expect(status).toBe(200);
    const seeded = json as DevSeedContent;
    // The other logs are as without it.
    expect(seeded.logs.map((l) => l.chapter)).toEqual([1, 2]);
    const collected = seeded.collected!;
    // The two ordinary logs take chapters 1 and 2, so the collected one, written last, is chapter
    // 3. Its author is the partner, while the talk is the first user's.
    expect(collected).toMatchObject({ eggId: seeded.eggIds[0], chapter: 3, authorOpenID: b.user.openID });

    const log = (await backend.graphql(LOG, { id: collected.logId }, a.token)).data.eggLogQuery.findById;
    expect(log).toMatchObject({
      title: collected.title,
      eggTalkID: collected.talkId,
      eggTalkContent: collected.talkContent,
      user: { openID: b.user.openID },
    });
    // The stored text is two spaces rather than an empty string, so it is trimmed before
    // comparing.
    expect(log.content.trim()).toBe('');

    const answerOf = async (parentID: string | null) => {
      const answer = await backend.graphql(TALK_COMMENTS, { eggTalkID: collected.talkId, parentID }, a.token);
      expect(answer.errors).toBeUndefined();
      return answer;
    };
    const page = async (parentID: string | null) =>
      (await answerOf(parentID)).data
        .eggTalkCommentQuery.findItemsPage.items as {
        id: string;
        content: string;
        visibleChildrenCount: number;
        userOpenID: string;
      }[];
    const top = await page(null);
    // Sets ignore the page's order, yet still fail if a reply turns up among the top-level
    // comments.
    expect(new Set(top.map((c) => c.id))).toEqual(new Set(collected.comments.map((c) => c.id)));
    expect(new Set(collected.comments.map((c) => c.authorOpenID))).toEqual(new Set([a.user.openID, b.user.openID]));
    // Only the first comment gets replies, one from each user, which gives the count of 2 below.
    const withReplies = collected.comments[0];
    expect(top.find((c) => c.id === withReplies.id)!.visibleChildrenCount).toBe(2);
    const replies = await page(withReplies.id);
    expect(new Set(replies.map((r) => r.id))).toEqual(new Set(withReplies.replyIds));
    expect(new Set(replies.map((r) => r.userOpenID))).toEqual(new Set([a.user.openID, b.user.openID]));
  });

  it('refuses a collected log it cannot make', async () => {
    const a = backend.signedIn('9001');
    const b = backend.signedIn('9002');
    const pair = { openID: a.user.openID, partnerOpenID: b.user.openID };
    // A string is refused because `collected` must be a real boolean. Zero eggs is within the
    // allowed range by itself, and fails only because the collected log needs a first egg to go
    // into.
    const cases: [Record<string, unknown>, string][] = [
      [{ ...pair, collected: 'yes' }, 'collected must be true or false'],
      [{ ...pair, eggs: 0, collected: true }, 'collected needs at least one egg'],
    ];
    for (const [body, error] of cases) {
      expect(await backend.control('/__test/seed-content', body)).toEqual({ status: 400, json: { error } });
    }
  });
});
