/*
 * Fetches one page of server-provided texts and turns each item into a typed record. The document,
 * the page variables and the result path are kept as separate static members, and `query` joins
 * them: it sends page 1 and reads the items found at the path.
 */
import { ApiDynamicLocaleTypeDynamicLocalType } from './apiDynamicLocaleTypeDynamicLocalType';
import { emptyResult, sendQuery } from '../failureStyles';
import { itemsAt } from '../resultReaders';

export class ApiDynamicLocaleQueryFindDynamicLocalesPage {
  static readonly _queryDoc = `
query ($pageParams: PageParams) {
  query: dynamicLocaleQuery {
    findItemsPage(pageParams: $pageParams) {
      totalPages
      totalCount
      items {
        locale
        key
        value
      }
    }
  }
}`;

  /**
   * These keys follow the aliases in the document ("query" stands for dynamicLocaleQuery), so
   * renaming an alias means changing the path too.
   */
  static readonly queryKeys = ['query', 'findItemsPage', 'items'] as const;
  static readonly queryKeysOfTotalPages = ['query', 'findItemsPage', 'totalPages'] as const;
  static readonly pageSize = 100;

  /** The page parameters of one page of this query. */
  static pageParams(currentIndex: number): { pageParams: { currentIndex: number; size: number; deleted: boolean } } {
    return { pageParams: { currentIndex, size: ApiDynamicLocaleQueryFindDynamicLocalesPage.pageSize, deleted: false } };
  }

  /** The first page (at most 100 texts of all languages); empty on any failure. */
  static async query(): Promise<ApiDynamicLocaleTypeDynamicLocalType[]> {
    const op = ApiDynamicLocaleQueryFindDynamicLocalesPage;
    return emptyResult(
      sendQuery(op._queryDoc, op.pageParams(1)),
      itemsAt(op.queryKeys, ApiDynamicLocaleTypeDynamicLocalType.fromJson),
    );
  }
}
