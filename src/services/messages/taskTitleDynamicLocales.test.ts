/*
 * Runs TaskTitleDynamicLocales.query against the development backend and then reads the stored
 * titles through the synchronous get. setEntries decides what the backend serves, afterFiller
 * pushes entries onto later pages, and pageRequests recovers the paging parameters that were sent.
 * The configuration and the titles outlive a single call, so both are reset before each test. The
 * fake-indexeddb import comes first so that the IndexedDB globals exist before the other modules
 * are evaluated.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { resetAppConfigForTests } from '../../config/appConfig';
import { TaskTitleDynamicLocales } from './taskTitleDynamicLocales';

const h = useDevBackend();

beforeEach(async () => {
  resetAppConfigForTests();
  TaskTitleDynamicLocales.resetForTests();
});

function setEntries(entries: [string, string, string][]): void {
  // Assignment replaces the whole list, so a second call in one test discards the earlier entries.
  h.backend.state.dynamicLocales = entries.map(([locale, key, value]) => ({ locale, key, value }));
}

/** `count` texts that are no task titles, then the given entries. */
function afterFiller(count: number, entries: [string, string, string][]): [string, string, string][] {
  return [
    ...Array.from({ length: count }, (_, i): [string, string, string] => ['en', `tag.t${i}`, `Tag ${i}`]),
    ...entries,
  ];
}

async function pageRequests(): Promise<unknown[]> {
  return (await h.requests()).map(
    (r) => (JSON.parse(r.body) as { variables: { pageParams: unknown } }).variables.pageParams,
  );
}

describe('TaskTitleDynamicLocales', () => {
  it.each([
    ['en', 'Write an egg log'],
    ['zh_Hans', '写一篇蛋记'],
  ])('keeps only the "task.title." entries of the start-up language %s', async (language, title) => {
    resetAppConfigForTests().locale = language;
    // Besides the two languages, the entries cover a key with another prefix and one whose prefix
    // differs only in case; neither may be kept.
    setEntries([
      ['en', 'task.title.egg_log_created', 'Write an egg log'],
      ['zh_Hans', 'task.title.egg_log_created', '写一篇蛋记'],
      [language, 'relationship.friends', 'Friends'],
      [language, 'Task.title.caps', 'Caps'],
    ]);
    expect(TaskTitleDynamicLocales.get('task.title.egg_log_created')).toBe('');
    await TaskTitleDynamicLocales.query();
    expect(TaskTitleDynamicLocales.get('task.title.egg_log_created')).toBe(title);
    expect(TaskTitleDynamicLocales.get('relationship.friends')).toBe('');
    expect(TaskTitleDynamicLocales.get('Task.title.caps')).toBe('');
    expect(TaskTitleDynamicLocales.get('task.title.unknown')).toBe('');
  });

  it('reads every page, so a title past the first 100 entries arrives', async () => {
    // 231 entries at 100 a page make three pages, with the title on the last.
    setEntries(afterFiller(230, [['en', 'task.title.late', 'Late task']]));
    await TaskTitleDynamicLocales.query();
    expect(TaskTitleDynamicLocales.get('task.title.late')).toBe('Late task');
    expect(await pageRequests()).toEqual(
      [1, 2, 3].map((currentIndex) => ({ currentIndex, size: 100, deleted: false })),
    );
  });

  it('stops after 100 pages whatever the page count says', async () => {
    // The title is entry 10,001 and would sit on page 101, just beyond the limit.
    setEntries(afterFiller(100 * 100, [['en', 'task.title.late', 'Late task']]));
    await TaskTitleDynamicLocales.query();
    expect((await pageRequests()).length).toBe(100);
    expect(TaskTitleDynamicLocales.get('task.title.late')).toBe('');
  });

  it('a later entry with the same key replaces an earlier one', async () => {
    // toSpliced with a delete count of 0 inserts 'first' at the front without removing anything.
    // 'second' then becomes entry 102, so the replacement happens across two pages.
    setEntries(afterFiller(100, [['en', 'task.title.a', 'second']]).toSpliced(0, 0, ['en', 'task.title.a', 'first']));
    await TaskTitleDynamicLocales.query();
    expect(TaskTitleDynamicLocales.get('task.title.a')).toBe('second');
  });

  it.each([
    ['its transport fails', '/__test/fail-next', {}],
    ['it answers a GraphQL error', '/__test/error-next', { message: 'boom' }],
    [
      'an entry cannot be read',
      '/__test/respond-next',
      { body: { data: { query: { findItemsPage: { totalPages: 2, items: [{ locale: 'en' }] } } } } },
    ],
  ])('leaves the map as it was when a later page fails because %s', async (_what, route, body) => {
    setEntries([['en', 'task.title.a', 'old']]);
    await TaskTitleDynamicLocales.query();
    // 151 entries make two pages. The failure is set to strike after the first one, so page 1 is
    // read successfully and must still not disturb the old map.
    setEntries(afterFiller(150, [['en', 'task.title.a', 'new']]));
    await h.control(route, { ...body, after: 1 });
    // The await has no catch: query is expected to resolve even when a page fails.
    await TaskTitleDynamicLocales.query();
    expect(TaskTitleDynamicLocales.get('task.title.a')).toBe('old');
  });

  it('keeps the start-up language after a language change', async () => {
    setEntries([
      ['en', 'task.title.a', 'English'],
      ['zh_Hans', 'task.title.a', '中文'],
    ]);
    await TaskTitleDynamicLocales.query();
    // Changing the language after the query must not matter, since get reads what the query stored
    // under the earlier one.
    resetAppConfigForTests().locale = 'zh_Hans';
    expect(TaskTitleDynamicLocales.get('task.title.a')).toBe('English');
  });
});
