/*
 * Reads the signed-in user's birthday and gender into a profile record; the request takes no
 * variables, and a failed exchange gives none instead of throwing.
 */
import { ApiUserTypeProfile } from './apiUserTypeProfile';
import { emptyResult, sendQuery } from '../failureStyles';
import { recordAt } from '../resultReaders';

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
    return emptyResult(
      sendQuery(ApiUserQueryCurrentUserProfile._queryDoc),
      recordAt(['userQuery', 'currentUserProfile'], ApiUserTypeProfile.fromJson),
    );
  }
}
