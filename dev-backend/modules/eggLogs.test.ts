/*
 * Sends GraphQL operations to a dev backend and checks the answers, together with the state arrays
 * behind them. Fixtures are put straight into `t.state` by `createEggTalk`, `createEggLog` and
 * `addEgg`, while the operation under test goes through `t.graphql` with the token that `signedIn`
 * returns. The groups cover which talk a log may come from, the size limits on answers, updates
 * that name another egg, the list of collections, and the text a comment range is measured
 * against.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PAGE_SIZE } from '../resolverKit';
import { devBackendForTests } from '../testClient';
import { createEggLog } from './eggLogs';
import { createEggTalk } from './eggTalks';

const t = devBackendForTests();

const CREATE_LOG =
  'mutation ($input: EggLogMutation_CreateOrUpdateInput!) { eggLogMutation { createOrUpdate(input: $input) { id eggTalkID eggTalkContent } } }';

describe('a log collected from a talk', () => {
  /** Pair A: the seeded egg 101 of users 1 and 2; pair B: egg 201 of users 3 and 4; user 1 also has egg 301 with user 3. */
  function pairs() {
    const a = t.signedIn('1');
    const b = t.signedIn('4');
    const eggA = t.state.eggs.find((e) => e.id === '101')!;
    const eggB = t.addEgg('201', '3', '4');
    const eggShared = t.addEgg('301', '1', '3');
    // The default author is user 4, who belongs to egg 201 but not to egg 101 or 301. The text
    // names the egg, so a leaked talk can be recognised in an answer.
    const talk = (egg: typeof eggA | null, author = b.user) =>
      createEggTalk(t.state, author, { egg, content: `talk of ${egg?.id ?? 'no egg'}` });
    return { a, eggA, eggB, eggShared, talk };
  }

  const createLog = (token: string, eggID: string, eggTalkID: string) =>
    t.graphql(CREATE_LOG, { input: { eggID, eggTalkID, title: 'T', content: 'C' } }, token);

  // The rows hold functions because the talks need the state that `pairs()` builds inside the
  // test. The second row passes user 1 as author: the caller may see that talk, so what refuses it
  // is the mismatch between egg 301 and egg 101.
  it.each([
    ["another pair's talk", (p: ReturnType<typeof pairs>) => p.talk(p.eggB)],
    ['a talk of another egg of the caller', (p: ReturnType<typeof pairs>) => p.talk(p.eggShared, p.a.user)],
    ["another user's talk of no egg", (p: ReturnType<typeof pairs>) => p.talk(null)],
  ])('refuses %s as NOT_FOUND, creating nothing', async (_what, talkOf) => {
    const p = pairs();
    const talk = talkOf(p);
    const logsBefore = t.state.eggLogs.length;
    const answer = await createLog(p.a.token, p.eggA.id, talk.id);
    // The three causes must give one identical error, so the answer does not tell the caller
    // whether the talk exists.
    expect(answer.errors?.map((e) => [e.message, e.extensions?.code])).toEqual([['egg talk not found', 'NOT_FOUND']]);
    expect(JSON.stringify(answer)).not.toContain(talk.content);
    expect(t.state.eggLogs).toHaveLength(logsBefore);
  });

  it('takes a talk of the same egg, or the caller’s own talk of no egg, and shows its text', async () => {
    const p = pairs();
    // The first talk is written by user 2, the partner in egg 101, which shows that a log may
    // quote a talk its author did not write.
    for (const talk of [p.talk(p.eggA, t.signedIn('2').user), p.talk(null, p.a.user)]) {
      const answer = await createLog(p.a.token, p.eggA.id, talk.id);
      expect(answer.data.eggLogMutation.createOrUpdate).toMatchObject({
        eggTalkID: talk.id,
        eggTalkContent: talk.content,
      });
    }
  });
});

describe('bounded answers over many logs', () => {
  const COLLECTIONS =
    'query ($previewLimit: Int) { eggLogQuery { findEggCollections(previewLimit: $previewLimit) { egg { id } totalCount logs { chapter } } } }';
  const BY_EGG = 'query ($eggID: ID!) { eggLogQuery { findEggLogsByEgg(eggID: $eggID) { chapter } } }';
  const PAGE =
    'query ($pageParams: PageParams) { eggLogQuery { findItemsPage(pageParams: $pageParams) { totalCount totalPages items { id } } } }';

  /** 150 logs in the seeded egg 101, more than one answer holds. */
  function manyLogs() {
    const author = t.signedIn('1');
    const egg = t.state.eggs.find((e) => e.id === '101')!;
    for (let i = 0; i < 150; i++) createEggLog(t.state, author.user, { egg, title: `Log ${i}`, content: 'text' });
    // Counted from the state instead of assumed to be 150, since the egg may hold other live logs
    // already.
    const total = t.state.eggLogs.filter((l) => l.eggId === egg.id && l.deletedAt == null).length;
    return { token: author.token, total };
  }

  // Each row is the limit asked for, then the number of logs expected. The last row asks for far
  // more than exist and must stop at the cap.
  it.each([
    [3, 3],
    [MAX_PAGE_SIZE, MAX_PAGE_SIZE],
    [100_000, MAX_PAGE_SIZE],
  ])('previews %i logs asked as at most %i, while the egg’s own list stays whole', async (asked, previewed) => {
    const { token, total } = manyLogs();
    const answer = await t.graphql(COLLECTIONS, { previewLimit: asked }, token);
    const collection = answer.data.eggLogQuery.findEggCollections.find(
      (c: { egg: { id: string } }) => c.egg.id === '101',
    );
    expect(collection.logs).toHaveLength(previewed);
    expect(collection.totalCount).toBe(total);
    // The newest log comes first. Its chapter equals the count only while chapters run from 1
    // without gaps, so a deleted log in egg 101 would break this line.
    expect(collection.logs[0].chapter).toBe(total);
    const whole = await t.graphql(BY_EGG, { eggID: '101' }, token);
    expect(whole.data.eggLogQuery.findEggLogsByEgg).toHaveLength(total);
  });

  it('answers a page of at most the largest page size the app asks for', async () => {
    const { token, total } = manyLogs();
    const page = (await t.graphql(PAGE, { pageParams: { currentIndex: 1, size: 100_000 } }, token)).data.eggLogQuery
      .findItemsPage;
    expect(page.items).toHaveLength(MAX_PAGE_SIZE);
    // The counts describe the full result and not the cut page: were the cap 100, 150 logs would
    // make 2 pages. The total also relies on user 1 having no live logs in other eggs.
    expect(page).toMatchObject({ totalCount: total, totalPages: Math.ceil(total / MAX_PAGE_SIZE) });
  });
});

describe('updating a log', () => {
  const UPDATE =
    'mutation ($input: EggLogMutation_CreateOrUpdateInput!) { eggLogMutation { createOrUpdate(input: $input) { id eggID title } } }';

  // The three values are a real egg of the author, an id that matches no egg of theirs, and null.
  // An update must ignore them alike instead of moving the log or failing.
  it.each([
    ['another egg of the author', '301'],
    ['an egg the author does not have', '999'],
    ['no egg', null],
  ])('with %s as eggID keeps the log in its own egg', async (_what, eggID) => {
    const a = t.signedIn('1');
    t.addEgg('301', '1', '3');
    const egg = t.state.eggs.find((e) => e.id === '101')!;
    const log = createEggLog(t.state, a.user, { egg, title: 'Old', content: 'C' });
    const answer = await t.graphql(
      UPDATE,
      { input: { id: log.id, eggID, title: 'New', content: 'C', materialUrls: [], mentionEggIds: ['101'] } },
      a.token,
    );
    expect(answer.errors).toBeUndefined();
    // The new title proves that the update ran, so the unchanged egg is not just the result of a
    // refused call.
    expect(answer.data.eggLogMutation.createOrUpdate).toEqual({ id: log.id, eggID: '101', title: 'New' });
    // `createEggLog` returns the stored object itself, and the update changes it in place, so this
    // reads the current state.
    expect(log.eggId).toBe('101');
  });
});

describe('the collections of the tab', () => {
  const COLLECTIONS =
    'query { eggLogQuery { findEggCollections(previewLimit: 3) { egg { id } totalCount logs { eggLog { id } } } } }';
  const DELETE = 'mutation ($id: ID!) { eggLogMutation { deleteByID(id: $id) } }';

  it('lists only eggs that own a live log, and drops an egg whose last log is deleted', async () => {
    const author = t.signedIn('1');
    const egg = t.state.eggs.find((e) => e.id === '101')!;
    // Egg 301 gets no log, so it must be missing from both lists below.
    t.addEgg('301', '1', '3');
    // Clears away live logs that the egg may already have, so that the one created next is its
    // last.
    for (const log of t.state.eggLogs.filter((l) => l.eggId === egg.id)) log.deletedAt = Date.now();
    const log = createEggLog(t.state, author.user, { egg, title: 'Only', content: 'text' });
    // A function, because the same query has to run once before the delete and once after it.
    const eggsListed = async () =>
      (
        (await t.graphql(COLLECTIONS, {}, author.token)).data.eggLogQuery.findEggCollections as {
          egg: { id: string };
          totalCount: number;
        }[]
      ).map((c) => [c.egg.id, c.totalCount]);

    expect(await eggsListed()).toEqual([['101', 1]]);
    await t.graphql(DELETE, { id: log.id }, author.token);
    expect(await eggsListed()).toEqual([]);
  });
});

describe('a range comment', () => {
  const CREATE_COMMENT =
    'mutation ($input: EggLogCommentMutation_CreateOrUpdateInput!) { eggLogCommentMutation { createOrUpdate(input: $input) { id selectedTextStartIndex selectedTextLength } } }';

  /** A log of egg 101 by user 1 with `content`, collected from a talk with `talkContent` when given. */
  function logWith(content: string, talkContent: string | null) {
    const a = t.signedIn('1');
    const egg = t.state.eggs.find((e) => e.id === '101')!;
    const talk = talkContent === null ? null : createEggTalk(t.state, a.user, { egg, content: talkContent });
    const log = createEggLog(t.state, a.user, { egg, title: 'T', content, eggTalkId: talk?.id ?? null });
    return { token: a.token, log };
  }

  const comment = (token: string, eggLogID: string, start: number, length: number) =>
    t.graphql(
      CREATE_COMMENT,
      { input: { eggLogID, content: 'nice', selectedTextStartIndex: start, selectedTextLength: length } },
      token,
    );

  // `fits` and `outside` are pairs of start and length. "by the river" has 12 units, so 9 + 3 just
  // fits and 10 + 3 does not. "Hi there" has 8: 3 + 5 fits, while 3 + 9 would fit the talk text
  // and must still be refused. In the last row the raw content has two blanks, yet a range of one
  // unit is refused.
  it.each([
    ['blank content: the talk text', ' \n ', 'by the river', [9, 3], [10, 3]],
    ['own content: the content, not the talk text', 'Hi there', 'by the river', [3, 5], [3, 9]],
    ['blank content and no talk: nothing', '  ', null, null, [0, 1]],
  ] as const)('is checked against the shown text (%s)', async (_what, content, talkContent, fits, outside) => {
    const { token, log } = logWith(content, talkContent);
    // The last row has no range that could be accepted, so it goes straight to the refusal.
    if (fits) {
      const answer = await comment(token, log.id, fits[0], fits[1]);
      expect(answer.errors).toBeUndefined();
      expect(answer.data.eggLogCommentMutation.createOrUpdate).toMatchObject({
        selectedTextStartIndex: fits[0],
        selectedTextLength: fits[1],
      });
    }
    const refused = await comment(token, log.id, outside[0], outside[1]);
    expect(refused.errors?.map((e) => [e.message, e.extensions?.code])).toEqual([
      ['the selected text range is outside the egg log text', 'BAD_USER_INPUT'],
    ]);
  });
});
