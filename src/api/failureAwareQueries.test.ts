/*
 * Compares the two ways of running the same query: "query", which turns a failed exchange into an
 * empty value, and "queryOrThrow", which throws the failure. One table lists the queries, and two
 * parameterised tests run every row against the development backend as the user "demo", first with
 * normal answers and then with failing ones.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from './devBackendHarness';
import { OperationFailure } from './apiResult';
import { ApiEggQueryFindAllByCurrentUser } from './egg/apiEggQueryFindAllByCurrentUser';
import { ApiEggLogQueryFindEggCollections } from './egg_log/apiEggLogQueryFindEggCollections';
import { ApiEggTalkCommentQueryFindEggTalkCommentsPage } from './egg_talk_comment/apiEggTalkCommentQueryFindEggTalkCommentsPage';
import { ApiOutfitQueryFindAll } from './outfit/apiOutfitQueryFindAll';
import { ApiUserQueryCurrentUser } from './user/apiUserQueryCurrentUser';
import { ApiMediaAssetQueryUserStorage } from './media_asset/apiMediaAssetQueryUserStorage';
import { ApiPaymentQueryMySubscription } from './payment/apiPaymentQueryMySubscription';
import { ApiPaymentQueryProducts } from './payment/apiPaymentQueryProducts';

const h = useDevBackend();

beforeEach(async () => {
  await h.signIn('demo');
});

/** A seeded top-level comment with replies, and its talk. */
const thread = () =>
  h.backend.state.eggTalkComments.find((c) => c.parentId === null && c.content.startsWith('It looks like a painting'))!;
/**
 * These are functions because the table below is built while the module loads; the seeded thread
 * is looked up only when a test runs its query.
 */
const threadId = () => thread().id;
const talkId = () => thread().eggTalkId;

/**
 * Each row holds a name, the lenient call, the throwing call and the value that stands for
 * "nothing". That value differs by query: a list gives [], a single record null, and the outfits
 * an object with no items.
 */
const queries: [string, () => Promise<unknown>, () => Promise<unknown>, unknown][] = [
  [
    'the egg list',
    () => ApiEggQueryFindAllByCurrentUser.query(),
    () => ApiEggQueryFindAllByCurrentUser.queryOrThrow(),
    [],
  ],
  [
    "a comment's replies",
    () => ApiEggTalkCommentQueryFindEggTalkCommentsPage.query(talkId(), { eggTalkCommentParentID: threadId() }),
    () => ApiEggTalkCommentQueryFindEggTalkCommentsPage.queryOrThrow(talkId(), { eggTalkCommentParentID: threadId() }),
    [],
  ],
  [
    'the egg log collections',
    () => ApiEggLogQueryFindEggCollections.query(),
    () => ApiEggLogQueryFindEggCollections.queryOrThrow(),
    [],
  ],
  ['the current user', () => ApiUserQueryCurrentUser.query(), () => ApiUserQueryCurrentUser.queryOrThrow(), null],
  [
    'the outfit list',
    () => ApiOutfitQueryFindAll.query('101'),
    () => ApiOutfitQueryFindAll.queryOrThrow('101'),
    { items: [], appliedProductId: null },
  ],
  ['the products', () => ApiPaymentQueryProducts.query(), () => ApiPaymentQueryProducts.queryOrThrow(), []],
  [
    'the subscription',
    () => ApiPaymentQueryMySubscription.query(),
    () => ApiPaymentQueryMySubscription.queryOrThrow(),
    null,
  ],
  [
    'the storage statistics',
    () => ApiMediaAssetQueryUserStorage.query(),
    () => ApiMediaAssetQueryUserStorage.queryOrThrow(),
    null,
  ],
];

describe('queryOrThrow beside query', () => {
  // Both calls reach the backend separately, so the answers are compared by content and not by
  // identity.
  it.each(queries)('%s: the same answer on success', async (_what, query, orThrow) => {
    expect(await orThrow()).toEqual(await query());
  });

  it.each(queries)(
    '%s: "nothing" from query, the failure thrown by queryOrThrow',
    async (_what, query, orThrow, nothing) => {
      // Affects a single exchange, so the second call needs a failure of its own. That one carries
      // a message, which the last check finds in the thrown error.
      await h.failNext();
      expect(await query()).toEqual(nothing);
      await h.errorNext({ message: 'server down', code: 'INTERNAL' });
      // Turns the rejection into a value to inspect. Had the call succeeded, its answer would land
      // here and fail the instance check.
      const error = await orThrow().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(OperationFailure);
      expect((error as OperationFailure).graphQLErrors[0]?.message).toBe('server down');
    },
  );
});
