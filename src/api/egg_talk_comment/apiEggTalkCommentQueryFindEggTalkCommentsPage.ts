import { ApiEggTalkCommentTypeEggTalkComment } from './apiEggTalkCommentTypeEggTalkComment';
import { EGG_TALK_COMMENT_SELECTION } from './eggTalkCommentSelection';
import { emptyResult, queryOrThrow, sendQuery } from '../failureStyles';
import { itemsAt } from '../resultReaders';

export class ApiEggTalkCommentQueryFindEggTalkCommentsPage {
  static readonly _queryDoc = `
query ($pageParams: PageParams, $eggTalkID: ID!, $eggTalkCommentParentID: ID) {
  query: eggTalkCommentQuery {
    findItemsPage(pageParams: $pageParams, eggTalkID: $eggTalkID, eggTalkCommentParentID: $eggTalkCommentParentID) {
      totalPages
      totalCount
      items {${EGG_TALK_COMMENT_SELECTION}
      }
    }
  }
}`;

  static readonly queryKeys = ['query', 'findItemsPage', 'items'] as const;

  /**
   * The first 100 top-level comments of the talk, or with a parent the first 100 replies of that
   * comment; empty on any failure. The talk page pages the same document through the paged view.
   */
  static async query(
    eggTalkID: string,
    options: { eggTalkCommentParentID?: string | null } = {},
  ): Promise<ApiEggTalkCommentTypeEggTalkComment[]> {
    return emptyResult(firstPage(eggTalkID, options.eggTalkCommentParentID ?? null), readItems);
  }

  /** As `query`, but a failed exchange throws its `OperationFailure` instead of giving an empty list. */
  static async queryOrThrow(
    eggTalkID: string,
    options: { eggTalkCommentParentID?: string | null } = {},
  ): Promise<ApiEggTalkCommentTypeEggTalkComment[]> {
    return queryOrThrow(firstPage(eggTalkID, options.eggTalkCommentParentID ?? null), readItems);
  }
}

function firstPage(eggTalkID: string, eggTalkCommentParentID: string | null) {
  return sendQuery(ApiEggTalkCommentQueryFindEggTalkCommentsPage._queryDoc, {
    pageParams: { currentIndex: 1, size: 100, deleted: false },
    eggTalkCommentParentID,
    eggTalkID,
  });
}

const readItems = itemsAt(
  ApiEggTalkCommentQueryFindEggTalkCommentsPage.queryKeys,
  ApiEggTalkCommentTypeEggTalkComment.fromJson,
);
