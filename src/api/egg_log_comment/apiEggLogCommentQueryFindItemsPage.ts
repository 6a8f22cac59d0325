/*
 * Reads an egg log's comments in one request of fixed size and turns the items into typed
 * comments. The totals are asked for in the document but not passed on.
 */
import { ApiEggLogCommentTypeEggLogComment } from './apiEggLogCommentTypeEggLogComment';
import { EGG_LOG_COMMENT_SELECTION } from './eggLogCommentSelection';
import { emptyResult, sendQuery } from '../failureStyles';
import { itemsAt } from '../resultReaders';

export class ApiEggLogCommentQueryFindItemsPage {
  static readonly _queryDoc = `
query ($pageParams: PageParams, $eggLogID: ID!, $eggLogCommentParentID: ID) {
  query: eggLogCommentQuery {
    findItemsPage(pageParams: $pageParams, eggLogID: $eggLogID, eggLogCommentParentID: $eggLogCommentParentID) {
      totalPages
      totalCount
      items {${EGG_LOG_COMMENT_SELECTION}
      }
    }
  }
}`;

  static readonly queryKeys = ['query', 'findItemsPage', 'items'] as const;

  /** The first 100 comments of the egg log; empty on any failure. */
  static async query(eggLogID: string): Promise<ApiEggLogCommentTypeEggLogComment[]> {
    // The page index starts at 1. With a size of 100, comment 101 and later ones are not returned,
    // and no further page is requested.
    return emptyResult(
      sendQuery(ApiEggLogCommentQueryFindItemsPage._queryDoc, {
        pageParams: { currentIndex: 1, size: 100, deleted: false },
        eggLogID,
        eggLogCommentParentID: null,
      }),
      itemsAt(ApiEggLogCommentQueryFindItemsPage.queryKeys, ApiEggLogCommentTypeEggLogComment.fromJson),
    );
  }
}
