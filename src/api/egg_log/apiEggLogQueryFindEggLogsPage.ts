import { Api, type ApiVariables } from '../api';
import type { ApiResult } from '../apiResult';
import { EGG_LOG_SELECTION } from './eggLogSelection';

/** The searchable egg log page, sent page by page by the cursor-paged view. */
export class ApiEggLogQueryFindEggLogsPage {
  static readonly _queryDoc = `
query ($pageParams: PageParams, $keyword: String, $mentionEggIds: [String!], $eggIDs: [ID!], $onlyMine: Boolean) {
  query: eggLogQuery {
    findItemsPage(
      pageParams: $pageParams
      keyword: $keyword
      mentionEggIds: $mentionEggIds
      eggIDs: $eggIDs
      onlyMine: $onlyMine
    ) {
      totalPages
      totalCount
      items {${EGG_LOG_SELECTION}
      }
    }
  }
}`;

  static readonly queryKeys = ['query', 'findItemsPage', 'items'] as const;
  static readonly queryKeysOfTotalCount = ['query', 'findItemsPage', 'totalCount'] as const;

  /**
   * One page ("pageParams" plus the search variables), sent through the shared client directly as the
   * paged view sends it; read the records with `queryKeys`.
   */
  static query(variables: ApiVariables): Promise<ApiResult> {
    return Api.query(ApiEggLogQueryFindEggLogsPage._queryDoc, variables, { direct: true });
  }
}
