import { UserStorageStats } from './userStorageStats';
import { emptyResult, queryOrThrow, sendQuery } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiMediaAssetQueryUserStorage {
  static readonly _queryDoc = `
query GetUserStorageStats {
  userStorageStats {
    quotaBytes
    totalStorageBytes
    imageStorageBytes
    videoStorageBytes
    totalMediaCount
  }
}`;

  /** The user's storage use; none when the answer holds none. An unreadable record fails the call. */
  static async query(): Promise<UserStorageStats | null> {
    return emptyResult(
      sendQuery(ApiMediaAssetQueryUserStorage._queryDoc),
      recordAt(['userStorageStats'], UserStorageStats.fromJson),
    );
  }

  /** As `query`, but a failed exchange throws its `OperationFailure` instead of giving none. */
  static async queryOrThrow(): Promise<UserStorageStats | null> {
    return queryOrThrow(
      sendQuery(ApiMediaAssetQueryUserStorage._queryDoc),
      recordAt(['userStorageStats'], UserStorageStats.fromJson),
    );
  }
}
