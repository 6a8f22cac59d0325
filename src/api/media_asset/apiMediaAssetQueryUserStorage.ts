import { UserStorageStats } from './userStorageStats';
import { emptyResult, sendQuery } from '../failureStyles';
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
}
