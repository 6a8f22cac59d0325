/*
 * Checks how a page of single text entries turns into grid rows, by passing hand-built API results
 * to dynamicLocalePageOf and comparing the rows, locales and page count.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../api/apiResult';
import { ApiAdminQueryDynamicLocale } from '../api/apiAdminQueryDynamicLocale';
import { dynamicLocalePageOf } from './dynamicLocaleRows';

const entry = (locale: string, key: string, value: string) => ({ locale, key, value, createdAtTimestamp: '1' });
/**
 * Nests the page under the same two names that the conversion looks for before it reads any items.
 */
const pageResult = (findItemsPage: unknown) => new ApiResult({ dynamicLocaleQuery: { findItemsPage } }, null);

describe('the server texts grid’s rows', () => {
  it('groups the entries into one row per key and one column per locale, sorted', () => {
    // Rows follow the first appearance of their key, so hello precedes bye, while the locales are
    // sorted. The item of hello is the zh_Hans entry because it came first.
    const page = dynamicLocalePageOf(
      pageResult({
        totalPages: 4,
        items: [entry('zh_Hans', 'hello', 'Salut'), entry('en', 'hello', 'Hi'), entry('en', 'bye', 'Bye')],
      }),
    )!;
    expect(page.locales).toEqual(['en', 'zh_Hans']);
    expect(page.data.totalPages).toBe(4);
    expect(page.data.rows).toEqual([
      { item: new ApiAdminQueryDynamicLocale('zh_Hans', 'hello', 'Salut'), key: 'hello', en: 'Hi', zh_Hans: 'Salut' },
      { item: new ApiAdminQueryDynamicLocale('en', 'bye', 'Bye'), key: 'bye', en: 'Bye', zh_Hans: '' },
    ]);
  });

  it('a later entry of the same key and locale takes the earlier one’s place; the first entry stays the row’s', () => {
    const page = dynamicLocalePageOf(pageResult({ items: [entry('en', 'hi', 'one'), entry('en', 'hi', 'two')] }))!;
    // The page record here has no totalPages, which reads as 0.
    expect(page.data.totalPages).toBe(0);
    expect(page.data.rows).toEqual([{ item: new ApiAdminQueryDynamicLocale('en', 'hi', 'one'), key: 'hi', en: 'two' }]);
  });

  // An empty page gives a result with no rows, whereas a missing page record gives null.
  it.each([
    ['an empty list: no rows, no locales', pageResult({ totalPages: 0, items: [] }), { rows: [], locales: [] }],
    ['no page record', new ApiResult({ dynamicLocaleQuery: {} }, null), null],
    ['no data', new ApiResult(null, null), null],
  ])('%s', (_, result, expected) => {
    const page = dynamicLocalePageOf(result);
    expect(page && { rows: page.data.rows, locales: page.locales }).toEqual(expected);
  });
});
