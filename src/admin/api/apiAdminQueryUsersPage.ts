import type { ApiResult } from '../../api/apiResult';
import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { adminGridPageVariables, totalPagesAt, type AdminGridPage } from './adminGridPage';
import { ApiAdminQueryUser } from './apiAdminQueryUser';
import { Api } from '../../api/api';

/** The users grid's page query, sent through the shared client directly, page by page. */
export class ApiAdminQueryUsersPage {
  static readonly _queryDoc = `
query ($pageParams: PageParams, $keyword: String) {
  adminQuery {
    usersPage(pageParams: $pageParams, keyword: $keyword) {
      totalPages
      totalCount
      items {
        openID
        account
        name
        createdAtTimestamp
      }
    }
  }
}`;

  static readonly queryKeys = ApiAdminQueryUser.queryKeys;
  static readonly queryKeysOfTotalPages = ['adminQuery', 'usersPage', 'totalPages'] as const;

  /** One page, as the grid sends it: page number from 1, the grid's page size, "deleted" false, no keyword. */
  static query(currentIndex: number, size: number): Promise<ApiResult> {
    return Api.query(ApiAdminQueryUsersPage._queryDoc, adminGridPageVariables(currentIndex, size), { direct: true });
  }

  /** The rows and the page count; no rows and no pages without "usersPage" (or after a failure). */
  static pageOf(result: ApiResult): AdminGridPage<ApiAdminQueryUser> {
    return {
      items: GraphQLHelper.getItemsFromResult(result, ApiAdminQueryUser.queryKeys, ApiAdminQueryUser.fromJson),
      totalPages: totalPagesAt(result, ApiAdminQueryUsersPage.queryKeysOfTotalPages),
    };
  }
}
