import { AppVersionCheckResult } from './appVersionCheckResult';
import { emptyResult, sendQuery } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiAppVersionQueryCheck {
  static readonly _queryDoc = `
query AppVersionCheck($platform: AppVersionType_Platform!, $channel: String!, $currentVersion: String!) {
  appVersionQuery {
    check(platform: $platform, channel: $channel, currentVersion: $currentVersion) {
      latestVersion
      hasUpdate
      forceUpdate
      downloadUrl
      releaseNotes
    }
  }
}`;

  /** Asks whether a newer version exists; none when the answer holds none. An unreadable answer fails the call. */
  static async query(channel: string, currentVersion: string): Promise<AppVersionCheckResult | null> {
    return emptyResult(
      sendQuery(ApiAppVersionQueryCheck._queryDoc, { platform: 'android', channel, currentVersion }),
      recordAt(['appVersionQuery', 'check'], AppVersionCheckResult.fromJson),
    );
  }
}
