import { JsonMap } from '../jsonMap';

/** The user's storage use in bytes. */
export class UserStorageStats {
  constructor(
    readonly quotaBytes: number,
    readonly totalStorageBytes: number,
  ) {}

  /** Every key is a required integer; one missing key fails the whole record. */
  static fromJson(json: unknown): UserStorageStats {
    const m = JsonMap.of(json, 'storage statistics');
    m.int('imageStorageBytes');
    m.int('videoStorageBytes');
    m.int('totalMediaCount');
    return new UserStorageStats(m.int('quotaBytes'), m.int('totalStorageBytes'));
  }
}
