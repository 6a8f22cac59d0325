import type { ApiResult } from '../../api/apiResult';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { adminGridPageVariables, totalPagesAt, type AdminGridPage } from './adminGridPage';
import { ApiAdminQueryDynamicLocale } from './apiAdminQueryDynamicLocale';
import { Api } from '../../api/api';

/** The server-provided texts grid's page query, sent through the shared client directly, page by page. */
export class ApiAdminQueryDynamicLocalesPage {
  static readonly _queryDoc = `
query ($pageParams: PageParams, $keyword: String) {
  dynamicLocaleQuery {
    findItemsPage(pageParams: $pageParams, keyword: $keyword) {
      totalPages
      totalCount
      items {
        locale
        key
        value
        createdAtTimestamp
      }
    }
  }
}`;

  static readonly queryKeys = ApiAdminQueryDynamicLocale.queryKeys;
  static readonly queryKeysOfTotalPages = ['dynamicLocaleQuery', 'findItemsPage', 'totalPages'] as const;

  /** One page, as the grid sends it: page number from 1, the grid's page size, "deleted" false, no keyword. */
  static query(currentIndex: number, size: number): Promise<ApiResult> {
    return Api.query(ApiAdminQueryDynamicLocalesPage._queryDoc, adminGridPageVariables(currentIndex, size), {
      direct: true,
    });
  }

  /** The entries and the page count (0 when missing); nothing without "findItemsPage" (or after a failure). */
  static pageOf(result: ApiResult): AdminGridPage<ApiAdminQueryDynamicLocale> {
    return {
      items: GraphQLHelper.getItemsFromResult(
        result,
        ApiAdminQueryDynamicLocale.queryKeys,
        ApiAdminQueryDynamicLocale.fromJson,
      ),
      totalPages: totalPagesAt(result, ApiAdminQueryDynamicLocalesPage.queryKeysOfTotalPages),
    };
  }
}
