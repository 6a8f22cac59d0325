/*
 * Tests media assets at two levels: the file name cleaner is called directly, while pairing and
 * storage statistics go through GraphQL requests and test controls of one backend shared by the
 * whole file. Pairing tests build assets in state, link them through mutations and check that a
 * closing link is refused without side effects. Storage tests override one user's numbers and
 * compare them with the counted ones.
 */
import { describe, expect, it } from 'vitest';
import { devBackendForTests } from '../testClient';
import { createEggLog } from './eggLogs';
import { addAsset, safeObjectName, type DevMediaType } from './mediaAssets';

const t = devBackendForTests();

describe('safeObjectName', () => {
  // Characters are replaced first and leading dots stripped last: "../../etc/passwd" becomes
  // ".._.._etc_passwd", then "_.._etc_passwd". A name left empty turns into "file".
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['my photo (1).JPG', 'my_photo__1_.JPG'],
    ['../../etc/passwd', '_.._etc_passwd'],
    ['..hidden', 'hidden'],
    ['照片.png', '__.png'],
    ['', 'file'],
    ['...', 'file'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeObjectName(name)).toBe(safe);
  });

  it('keeps the end of a long name', () => {
    // 154 characters, of which the last 100 remain: 96 letters and ".mp4".
    const name = `${'a'.repeat(150)}.mp4`;
    expect(safeObjectName(name)).toHaveLength(100);
    // The cut to 100 leaves a dot and 99 letters, and the dot is then stripped. Stripping before
    // the cut would let a leading dot through.
    expect(safeObjectName(`${'a'.repeat(10)}.${'b'.repeat(99)}`)).toBe('b'.repeat(99));
    expect(safeObjectName(name).endsWith('.mp4')).toBe(true);
  });
});

describe('pairing videos and stills', () => {
  const THUMBNAIL = 'mutation ($v: ID!, $i: ID!) { setVideoThumbnail(videoAssetId: $v, thumbnailAssetId: $i) { id } }';
  const LIVE = 'mutation ($i: ID!, $v: ID!) { setLivePhotoVideo(imageAssetId: $i, videoAssetId: $v) { id } }';
  const LISTS =
    '{ a: eggLogQuery { findEggLogsByEgg(eggID: "101") { chapter } } b: eggLogQuery { findItemsPage(eggIDs: ["101"]) { totalCount } } c: eggLogQuery { findEggCollections { totalCount } } }';

  /** Assets of user 1, all shown in one log of egg 101. */
  function assets(...types: DevMediaType[]) {
    const owner = t.signedIn('1');
    const list = types.map((mediaType, i) =>
      addAsset(t.state, {
        ownerId: owner.user.id,
        fileName: `${i}`,
        fileSizeBytes: 1,
        mediaType,
        mimeType: mediaType === 'VIDEO' ? 'video/mp4' : 'image/jpeg',
        status: 'uploaded',
        width: 1,
        height: 1,
        durationSeconds: null,
      }),
    );
    const egg = t.state.eggs.find((e) => e.id === '101')!;
    // Showing the assets in a log brings them into the content that the list queries read
    // afterwards.
    createEggLog(t.state, owner.user, { egg, title: 'T', content: 'C', mediaAssetIds: list.map((a) => a.id) });
    return { token: owner.token, ids: list.map((a) => String(a.id)) };
  }

  // Each tuple holds a mutation and the positions of the linking and the linked asset. In the
  // second case the links run 0 to 1, 1 to 2 and 2 to 3, so refusing 3 to 0 takes a walk over
  // several links, not just a look at the direct partner.
  it.each([
    ['a video and its cover', ['VIDEO', 'IMAGE'] as const, [[THUMBNAIL, 0, 1]], [LIVE, 1, 0]],
    [
      'two videos and two stills',
      ['VIDEO', 'IMAGE', 'VIDEO', 'IMAGE'] as const,
      [
        [THUMBNAIL, 0, 1],
        [LIVE, 1, 2],
        [THUMBNAIL, 2, 3],
      ],
      [LIVE, 3, 0],
    ],
  ] as const)(
    'refuses the pairing that closes a circle of %s, changing nothing; the lists stay readable',
    async (_what, types, pairings, closing) => {
      const { token, ids } = assets(...types);
      for (const [document, a, b] of pairings) {
        const answer = await t.graphql(
          document,
          document === THUMBNAIL ? { v: ids[a], i: ids[b] } : { i: ids[a], v: ids[b] },
          token,
        );
        expect(answer.errors).toBeUndefined();
      }
      // A deep copy is needed because the mutations change asset records in place; a plain
      // reference would equal itself whatever happened.
      const before = structuredClone(t.state.mediaAssets);
      const [document, a, b] = closing;
      const refused = await t.graphql(document, { i: ids[a], v: ids[b] }, token);
      expect(t.errorCodes(refused)).toEqual(['BAD_USER_INPUT']);
      expect(t.state.mediaAssets).toEqual(before);
      // mediaAssetView follows both kinds of link recursively, so a stored circle would give it no
      // end.
      const lists = await t.graphql(LISTS, {}, token);
      expect(lists.errors).toBeUndefined();
      expect(lists.data.b.findItemsPage.totalCount).toBeGreaterThan(0);
    },
  );
});

describe('POST /__test/storage', () => {
  const STATS = '{ userStorageStats { quotaBytes totalStorageBytes } }';

  it("sets one user's statistics; the others keep the counted ones, and a reset drops it", async () => {
    const one = t.signedIn('1');
    const two = t.signedIn('2');
    const counted = async (token: string) => (await t.graphql(STATS, {}, token)).data.userStorageStats as unknown;
    // Both baselines are read before the override, to tell its effect from what uploads and plan
    // yield.
    const [ownBefore, otherBefore] = [await counted(one.token), await counted(two.token)];
    const set = await t.control('/__test/storage', { openID: one.user.openID, quotaBytes: 100, usedBytes: 100 });
    expect(set.status).toBe(200);
    expect((await t.graphql(STATS, {}, one.token)).data.userStorageStats).toEqual({
      quotaBytes: 100,
      totalStorageBytes: 100,
    });
    expect(await counted(two.token)).toEqual(otherBefore);

    await t.control('/__test/reset');
    // The override lives in state that seeding replaces with an empty map, so the counted numbers
    // return.
    expect(await counted(t.signedIn('1').token)).toEqual(ownBefore);
  });

  // The rows follow the order of the checks: openID must be text, then the counts must be valid,
  // then the user must exist. That is why the rows with "x" report the counts and not the user.
  it.each([
    [{ quotaBytes: 1, usedBytes: 1 }, 'openID must be a text'],
    [{ openID: 'nobody', quotaBytes: 1, usedBytes: 1 }, 'no such user'],
    [{ openID: 'x', quotaBytes: -1, usedBytes: 1 }, 'quotaBytes and usedBytes must be byte counts'],
    [{ openID: 'x', quotaBytes: 1, usedBytes: 1.5 }, 'quotaBytes and usedBytes must be byte counts'],
    [{ openID: 'x', quotaBytes: 1 }, 'quotaBytes and usedBytes must be byte counts'],
  ])('refuses %j', async (body, error) => {
    expect(await t.control('/__test/storage', body)).toEqual({ status: 400, json: { error } });
  });
});
