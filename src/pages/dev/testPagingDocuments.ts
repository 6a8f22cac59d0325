/** The dev backend's stand-in lists (testPagingQuery), for the paged list and grid demo pages and their tests. */
export const testPagingDocuments = {
  /** Cursor-paged records, newest first. */
  itemsPage: `
query ($pageParams: PageParams, $scope: String) {
  query: testPagingQuery {
    findItemsPage(pageParams: $pageParams, scope: $scope) {
      items {
        id
        title
      }
    }
  }
}`,
  itemsPageKeys: ['query', 'findItemsPage', 'items'] as const,

  /** One numbered page of grid rows. */
  gridPage: `
query ($pageParams: PageParams, $keyword: String, $scope: String) {
  query: testPagingQuery {
    gridPage(pageParams: $pageParams, keyword: $keyword, scope: $scope) {
      totalPages
      totalCount
      items {
        id
        account
        name
        gender
        birthday
        locale
        note
        createdAtTimestamp
      }
    }
  }
}`,
  gridPageKeys: ['query', 'gridPage', 'items'] as const,
};

export interface TestPagingItem {
  readonly id: string;
  readonly title: string;
}

/** One record of the cursor-paged list; fails on a missing or mistyped key. */
export function testPagingItemFromJson(json: unknown): TestPagingItem {
  const map = json as Record<string, unknown>;
  if (typeof map?.id !== 'string' || typeof map.title !== 'string') throw new TypeError('not a test paging item');
  return { id: map.id, title: map.title };
}
