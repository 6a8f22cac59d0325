import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiUserTypeProfile } from './apiUserTypeProfile';

export class ApiUserQueryCurrentUserProfile {
  static readonly _queryDoc = `
query {
  userQuery {
    currentUserProfile {
      birthday
      gender
    }
  }
}`;

  /** The profile; none when the answer holds none. */
  static async query(): Promise<ApiUserTypeProfile | null> {
    const result = await Api.query(ApiUserQueryCurrentUserProfile._queryDoc);
    const value = valueAtPath(result.data, ['userQuery', 'currentUserProfile']);
    return value === undefined ? null : ApiUserTypeProfile.fromJson(value);
  }
}
