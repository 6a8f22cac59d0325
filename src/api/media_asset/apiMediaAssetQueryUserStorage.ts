import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { UserStorageStats } from './userStorageStats';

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
    const result = await Api.query(ApiMediaAssetQueryUserStorage._queryDoc);
    const value = valueAtPath(result.data, ['userStorageStats']);
    return value === undefined ? null : UserStorageStats.fromJson(value);
  }
}
