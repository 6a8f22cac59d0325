import { Api } from '../api';
import { EGG_SELECTION } from '../egg/eggSelection';
import { valueAtPath } from '../decoding';
import { ApiUserTypeCurrentUser } from './apiUserTypeCurrentUser';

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
    const result = await Api.query(ApiUserQueryCurrentUser._queryDoc);
    const value = valueAtPath(result.data, ['userQuery', 'currentUser']);
    return value === undefined ? null : ApiUserTypeCurrentUser.fromJson(value);
  }
}
