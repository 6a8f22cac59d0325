/*
 * Fills a scope with 250 records for each of two test lists, then asks for pages over GraphQL and
 * checks that the size is cut to MAX_PAGE_SIZE. The control call must come first, as a new scope
 * starts with empty lists.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PAGE_SIZE } from '../resolverKit';
import { devBackendForTests } from '../testClient';

const t = devBackendForTests();

const LIST =
  'query ($pageParams: PageParams, $scope: String) { testPagingQuery { findItemsPage(pageParams: $pageParams, scope: $scope) { totalCount items { id } } } }';
const GRID =
  'query ($pageParams: PageParams, $scope: String) { testPagingQuery { gridPage(pageParams: $pageParams, scope: $scope) { totalPages totalCount items { id } } } }';

describe('test lists', () => {
  it.each([
    ['the grid’s largest page', MAX_PAGE_SIZE, MAX_PAGE_SIZE],
    ['a page larger than any the app asks for', 1_000_000, MAX_PAGE_SIZE],
  ])('answer %s with at most a page of records', async (_what, size, answered) => {
    expect((await t.control('/__test/paging', { scope: 's', count: 250, gridCount: 250 })).status).toBe(200);
    const pageParams = { currentIndex: 1, size };
    const list = (await t.graphql(LIST, { pageParams, scope: 's' })).data.testPagingQuery.findItemsPage;
    expect(list.items).toHaveLength(answered);
    // The cursor list counts its ids down from 250, while the grid counts up from 1.
    expect(list.items[0].id).toBe('250');
    const grid = (await t.graphql(GRID, { pageParams, scope: 's' })).data.testPagingQuery.gridPage;
    expect(grid).toMatchObject({ totalCount: 250, totalPages: Math.ceil(250 / answered) });
    expect(grid.items).toHaveLength(answered);
    const second = await t.graphql(GRID, { pageParams: { currentIndex: 2, size }, scope: 's' });
    // Page two starts after the capped page, not after the size asked for, so no row is skipped.
    expect(second.data.testPagingQuery.gridPage.items[0].id).toBe(String(answered + 1));
  });
});
