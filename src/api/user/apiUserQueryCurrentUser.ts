import { Api } from '../api';
import { EGG_SELECTION } from '../egg/eggSelection';
import { ApiUserTypeCurrentUser } from './apiUserTypeCurrentUser';
import { emptyResult, queryOrThrow, sendQuery } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiUserQueryCurrentUser {
  static readonly _queryDoc = `
query {
  userQuery {
    currentUser {
      id
      openID
      account
      email
      phoneCountryOrRegionDailCode
      phoneNumber
      name
      pinnedEggId
      vipExpiresAt
      isVip
      vipType
      vipLevel
      maxEggSlots
      pinnedEgg {${EGG_SELECTION}
      }
    }
  }
}`;

  /** The signed-in user; none when the answer holds none. An unreadable record fails the call. */
  static async query(): Promise<ApiUserTypeCurrentUser | null> {
    return emptyResult(
      sendQuery(ApiUserQueryCurrentUser._queryDoc),
      recordAt(['userQuery', 'currentUser'], ApiUserTypeCurrentUser.fromJson),
    );
  }

  /**
   * As `queryOrThrow`, one fetch shared under the same login until the next mutation: for the screens
   * that open together (the main frame and the egg tab at a start or a sign-in).
   */
  static async querySharedOrThrow(): Promise<ApiUserTypeCurrentUser | null> {
    return Api.sharedUntilChange('currentUser', () => ApiUserQueryCurrentUser.queryOrThrow());
  }

  /** As `query`, but a failed exchange throws its `OperationFailure` instead of giving none. */
  static async queryOrThrow(): Promise<ApiUserTypeCurrentUser | null> {
    return queryOrThrow(
      sendQuery(ApiUserQueryCurrentUser._queryDoc),
      recordAt(['userQuery', 'currentUser'], ApiUserTypeCurrentUser.fromJson),
    );
  }
}
