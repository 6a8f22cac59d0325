/*
 * Runs the egg log, collection and comment operations against the development backend, checking
 * both the variables sent and the records read back. `fake-indexeddb/auto` is imported first
 * because it installs the IndexedDB globals as a side effect, before the modules below it are
 * evaluated. Most flows create a log, change or query it, and then read it again to confirm the
 * stored state. Prepared responses stand in for the backend's own where an answer must be null, of
 * the wrong type or unreadable.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { useDevBackend } from '../devBackendHarness';
import { ApiEggLogQueryFindEggLogsByEgg } from '../egg_log_chapter/apiEggLogQueryFindEggLogsByEgg';
import { ApiEggLogCommentMutationCreateOrUpdate } from '../egg_log_comment/apiEggLogCommentMutationCreateOrUpdate';
import { ApiEggLogCommentMutationCreateOrUpdateInput } from '../egg_log_comment/apiEggLogCommentMutationCreateOrUpdateInput';
import { ApiEggLogCommentQueryFindItemsPage } from '../egg_log_comment/apiEggLogCommentQueryFindItemsPage';
import { ApiEggLogMutationCreateOrUpdate } from './apiEggLogMutationCreateOrUpdate';
import { ApiEggLogMutationCreateOrUpdateInput } from './apiEggLogMutationCreateOrUpdateInput';
import { ApiEggLogMutationDeletedByID } from './apiEggLogMutationDeletedByID';
import { ApiEggLogQueryFindEggCollections } from './apiEggLogQueryFindEggCollections';
import { ApiEggLogQueryFindEggLogById } from './apiEggLogQueryFindEggLogById';
import { ApiEggLogQueryFindEggLogsPage } from './apiEggLogQueryFindEggLogsPage';
import { ApiEggLogTypeEggLog } from './apiEggLogTypeEggLog';

const h = useDevBackend();

beforeEach(async () => {
  // Each test starts as the demo user; a test that needs the partner signs in as 'newbie' after
  // the demo user's writes.
  await h.signIn('demo');
});

/**
 * Gives a complete new log; `fields` is spread last, so a test names just what differs, such as an
 * `id` to turn the create into an update.
 */
const input = (fields: Partial<ConstructorParameters<typeof ApiEggLogMutationCreateOrUpdateInput>[0]> = {}) =>
  new ApiEggLogMutationCreateOrUpdateInput({
    eggID: '101',
    title: 'Rainy Sunday',
    content: 'We stayed in and baked bread.',
    materialUrls: [],
    mentionEggIds: [],
    ...fields,
  });

describe('creating, reading and deleting', () => {
  it('creates a log in the next chapter, sending every key (null ones included) and no media ids without media', async () => {
    // Taken before the create, because the expected chapter number and list length are both worked
    // out from it.
    const chaptersBefore = await ApiEggLogQueryFindEggLogsByEgg.query('101');
    const created = await ApiEggLogMutationCreateOrUpdate.mutate(input({ mentionEggIds: ['101'] }));
    // The variables are read before the next query is sent, as they are those of the latest
    // request. `toEqual` tells null from undefined, so the unset ids must really be sent as null.
    expect(await h.lastVariables()).toEqual({
      input: {
        id: null,
        eggID: '101',
        eggTalkID: null,
        title: 'Rainy Sunday',
        content: 'We stayed in and baked bread.',
        materialUrls: [],
        mentionEggIds: ['101'],
      },
    });
    // The list runs from the newest chapter down, so index 0 holds the highest number and the new
    // log gets that number plus one.
    expect(created).toMatchObject({
      title: 'Rainy Sunday',
      userOpenID: 'open-demo',
      chapter: chaptersBefore[0].chapter + 1,
      mentionEggNames: ['Mochi'],
      reviewStatus: 'active',
    });
    const chapters = await ApiEggLogQueryFindEggLogsByEgg.query('101');
    expect(chapters[0]).toMatchObject({ chapter: created!.chapter, eggLog: { id: created!.id } });
    expect(chapters).toHaveLength(chaptersBefore.length + 1);
  });

  it('updates only the author’s own log; the partner gets none', async () => {
    const created = await ApiEggLogMutationCreateOrUpdate.mutate(input());
    const edited = await ApiEggLogMutationCreateOrUpdate.mutate(input({ id: created!.id, title: 'Rainy Saturday' }));
    // An update keeps both the id and the chapter number; it does not open a new chapter.
    expect(edited).toMatchObject({ id: created!.id, title: 'Rainy Saturday', chapter: created!.chapter });
    await h.signIn('newbie');
    // The refusal arrives as null, not as an exception. The read that follows, still as the
    // partner, shows that the title was left alone and that the partner can see the log.
    expect(await ApiEggLogMutationCreateOrUpdate.mutate(input({ id: created!.id, title: 'Mine now' }))).toBeNull();
    expect((await ApiEggLogQueryFindEggLogById.query(created!.id))?.title).toBe('Rainy Saturday');
  });

  it('finds by id; an unknown id or an unreadable answer gives none (logged)', async () => {
    const created = await ApiEggLogMutationCreateOrUpdate.mutate(input());
    expect((await ApiEggLogQueryFindEggLogById.query(created!.id))?.content).toBe('We stayed in and baked bread.');
    expect(await ApiEggLogQueryFindEggLogById.query('999999')).toBeNull();
    // The null title makes `fromJson` throw, and the guarded query turns that error into null.
    await h.respondNext({ data: { query: { findById: { id: '1', title: null } } } });
    expect(await ApiEggLogQueryFindEggLogById.query('1')).toBeNull();
    // One line in total, although two queries gave null: the unknown id '999999' is an ordinary
    // empty answer and logs nothing.
    expect(h.count('❌ [ApiEggLogQueryFindEggLogById] Error: ')).toBe(1);
    expect(h.count('   StackTrace:')).toBe(1);
  });

  it('deletes: true, then the log is gone; a null answer is false and a text answer fails', async () => {
    const created = await ApiEggLogMutationCreateOrUpdate.mutate(input());
    expect(await ApiEggLogMutationDeletedByID.mutate(created!.id)).toBe(true);
    expect(await ApiEggLogQueryFindEggLogById.query(created!.id)).toBeNull();
    // Deleting the same log again is answered with false, not with an error.
    expect(await ApiEggLogMutationDeletedByID.mutate(created!.id)).toBe(false);
    await h.respondNext({ data: { mutation: { result: null } } });
    expect(await ApiEggLogMutationDeletedByID.mutate('1')).toBe(false);
    // A text is not taken for a boolean, even when it reads 'true'; unlike the null answer above,
    // it rejects the call.
    await h.respondNext({ data: { mutation: { result: 'true' } } });
    await expect(ApiEggLogMutationDeletedByID.mutate('1')).rejects.toThrow(TypeError);
  });

  it('refuses a mention of an egg that is not the user’s', async () => {
    expect(await ApiEggLogMutationCreateOrUpdate.mutate(input({ mentionEggIds: ['777'] }))).toBeNull();
  });
});

describe('collections and the search page', () => {
  it('lists every egg with its 3 newest logs and the total', async () => {
    const [collection] = await ApiEggLogQueryFindEggCollections.query();
    // Must come before the chapter query further down, which would replace the latest variables.
    expect((await h.lastVariables()).previewLimit).toBe(3);
    expect(collection.egg.id).toBe('101');
    expect(collection.logs).toHaveLength(3);
    // The total counts all logs of the egg, not the preview, so it is compared with the length of
    // the full chapter list.
    expect(collection.totalCount).toBe((await ApiEggLogQueryFindEggLogsByEgg.query('101')).length);
    const chapters = collection.logs.map((l) => l.chapter);
    // The copy matters: `sort` works in place, and sorting `chapters` itself would compare the
    // array with itself and pass in any order.
    expect(chapters).toEqual([...chapters].sort((a, b) => b - a));
  });

  it('empties a list in which one log cannot be read', async () => {
    const good = {
      chapter: 1,
      eggLog: {
        id: '1',
        title: 't',
        content: 'c',
        materialUrls: [],
        mentionEggIds: [],
        mentionEggNames: [],
        commentsCount: 0,
      },
    };
    // The key stays but its value is undefined, so the required count cannot be read.
    const bad = { chapter: 2, eggLog: { ...good.eggLog, commentsCount: undefined } };
    await h.respondNext({ data: { query: { findEggLogsByEgg: [good, bad] } } });
    // The failure empties the whole list; the result is not shortened to the entries that could be
    // read.
    expect(await ApiEggLogQueryFindEggLogsByEgg.query('101')).toEqual([]);
  });

  it('pages the search by the cursor and by the keyword', async () => {
    // Two logs more than a page of 20 holds. They are created one at a time, so the titles 0 to 21
    // follow the order of creation.
    for (let i = 0; i < 22; i++) await ApiEggLogMutationCreateOrUpdate.mutate(input({ title: `Bread ${i}` }));
    // The page query returns the raw result, so the records are taken out here with its
    // `queryKeys` and the record reader.
    const read = (result: Awaited<ReturnType<typeof ApiEggLogQueryFindEggLogsPage.query>>) =>
      GraphQLHelper.getItemsFromResult(result, ApiEggLogQueryFindEggLogsPage.queryKeys, ApiEggLogTypeEggLog.fromJson);
    const first = read(
      await ApiEggLogQueryFindEggLogsPage.query({ pageParams: { size: 20, idLessThan: null }, keyword: 'bread' }),
    );
    // Newest first: index 0 is `Bread 21` and index 19 is `Bread 2`.
    expect(first.map((l) => l.title)).toEqual(Array.from({ length: 20 }, (_, i) => `Bread ${21 - i}`));
    const second = read(
      await ApiEggLogQueryFindEggLogsPage.query({
        pageParams: { size: 20, idLessThan: first[19].id },
        keyword: 'bread',
      }),
    );
    expect(second.map((l) => l.title)).toEqual(['Bread 1', 'Bread 0']);
    const mine = read(await ApiEggLogQueryFindEggLogsPage.query({ pageParams: { size: 100 }, onlyMine: true }));
    expect(mine.every((l) => l.userOpenID === 'open-demo')).toBe(true);
  });
});

describe('comments on text ranges', () => {
  it('creates a comment on a range, sends every key, and lists it first-come first', async () => {
    const log = await ApiEggLogMutationCreateOrUpdate.mutate(input());
    // In 'We stayed in and baked bread.' the phrase starts at 17 and is 11 long, so the range ends
    // at 28, just before the full stop and within the text of 29.
    const start = log!.content.indexOf('baked bread');
    const comment = await ApiEggLogCommentMutationCreateOrUpdate.mutate(
      new ApiEggLogCommentMutationCreateOrUpdateInput({
        eggLogID: log!.id,
        content: 'Smells great',
        selectedTextStartIndex: start,
        selectedTextLength: 'baked bread'.length,
      }),
    );
    // The test gave no `id` or `parentID`; the input's constructor turns both into null, and they
    // are sent that way.
    expect(await h.lastVariables()).toEqual({
      input: {
        id: null,
        eggLogID: log!.id,
        parentID: null,
        content: 'Smells great',
        selectedTextStartIndex: start,
        selectedTextLength: 11,
      },
    });
    expect(comment).toMatchObject({ userName: 'Demo', isTextSelection: true, selectedTextStartIndex: start });
    await h.signIn('newbie');
    const list = await ApiEggLogCommentQueryFindItemsPage.query(log!.id);
    expect(list.map((c) => c.content)).toEqual(['Smells great']);
    // By now the latest request is the comment list, so these are the fixed page settings and the
    // null parent that the query adds by itself.
    expect(await h.lastVariables()).toEqual({
      pageParams: { currentIndex: 1, size: 100, deleted: false },
      eggLogID: log!.id,
      eggLogCommentParentID: null,
    });
  });

  it('refuses a range beyond the text', async () => {
    const log = await ApiEggLogMutationCreateOrUpdate.mutate(input({ content: 'Short' }));
    // 'Short' has 5 characters and the range ends at 3 + 3 = 6, one past the end. The start alone
    // would be valid, so the sum is what gets refused.
    const outside = new ApiEggLogCommentMutationCreateOrUpdateInput({
      eggLogID: log!.id,
      content: 'x',
      selectedTextStartIndex: 3,
      selectedTextLength: 3,
    });
    expect(await ApiEggLogCommentMutationCreateOrUpdate.mutate(outside)).toBeNull();
  });

  it('reads only the first 100 comments', async () => {
    const log = await ApiEggLogMutationCreateOrUpdate.mutate(input());
    // One comment more than the page of 100 holds, put straight into the backend's state instead
    // of going through 101 mutations. The rising `createdAt` gives them a clear order.
    for (let i = 0; i < 101; i++) {
      h.backend.state.eggLogComments.push({
        id: String(5000 + i),
        eggLogId: log!.id,
        userId: '2',
        parentId: null,
        content: `c${i}`,
        selectedTextStartIndex: null,
        selectedTextLength: null,
        createdAt: i,
        updatedAt: i,
        deletedAt: null,
        reviewStatus: 'active',
      });
    }
    const list = await ApiEggLogCommentQueryFindItemsPage.query(log!.id);
    expect(list).toHaveLength(100);
    // Oldest first, so `c0` to `c99` fill the page and the newest, `c100`, is left out.
    expect(list.at(-1)?.content).toBe('c99');
  });
});
