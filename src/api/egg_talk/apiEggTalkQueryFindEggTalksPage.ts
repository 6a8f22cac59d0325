import { Api, type ApiVariables } from '../api';
import type { ApiResult } from '../apiResult';
import { EGG_TALK_SELECTION } from './eggTalkSelection';

/** The egg talk page, sent page by page by the cursor-paged view (talks tab, talk search). */
export class ApiEggTalkQueryFindEggTalksPage {
  static readonly _queryDoc = `
query ($pageParams: PageParams, $keyword: String, $eggIDs: [ID!]) {
  query: eggTalkQuery {
    findItemsPage(pageParams: $pageParams, keyword: $keyword, eggIDs: $eggIDs) {
      totalPages
      totalCount
      items {${EGG_TALK_SELECTION}
      }
    }
  }
}`;

  static readonly queryKeys = ['query', 'findItemsPage', 'items'] as const;

  /**
   * One page ("pageParams" plus "keyword" or "eggIDs"), sent through the shared client directly as
   * the paged view sends it; read the records with `queryKeys`.
   */
  static query(variables: ApiVariables): Promise<ApiResult> {
    return Api.query(ApiEggTalkQueryFindEggTalksPage._queryDoc, variables, { direct: true });
  }
}
