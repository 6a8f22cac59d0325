import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { AppVersionCheckResult } from './appVersionCheckResult';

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
    const result = await Api.query(ApiAppVersionQueryCheck._queryDoc, { platform: 'android', channel, currentVersion });
    const value = valueAtPath(result.data, ['appVersionQuery', 'check']);
    return value === undefined ? null : AppVersionCheckResult.fromJson(value);
  }
}
