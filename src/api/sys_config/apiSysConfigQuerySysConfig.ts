/*
 * Fetches the system configuration in one call without variables. `defaultsRecord` gets the sent
 * query, the path to the record and two ways to build it, `fromJson` for a received value and
 * `defaultConfig` for an answer without one.
 */
import { ApiSysConfigTypeSysConfig } from './apiSysConfigTypeSysConfig';
import { defaultsRecord, sendQuery } from '../failureStyles';

export class ApiSysConfigQuerySysConfig {
  static readonly _queryDoc = `
query {
  systemConfigQuery {
    systemConfig {
      appName
      eggsCountDefaultLimit
      eggsCountMaxLimit
      defaultStorageQuotaGb
      uploadSizeLimitEnabled
      uploadImageMaxMb
      uploadVideoMaxMb
      freeTrialDays
      limitedTaskDurationHours
      weeklyLimitedTaskMaxCount
      weeklyGrowthPointsLimit
      orderTimeoutMinutes
      defaultPageSize
      shareChannels
      enabledPaymentMethods
      iosEnableThirdPartyPayment
      enableThirdPartyLogin
      appDownloadUrl
    }
  }
}`;

  /** The configuration, or the built-in defaults when the answer holds none; an unreadable one fails the call. */
  static async query(): Promise<ApiSysConfigTypeSysConfig> {
    // The two ways differ in share channels: a received record without that key has none, the
    // built-in one has copylink.
    return defaultsRecord(
      sendQuery(ApiSysConfigQuerySysConfig._queryDoc),
      ['systemConfigQuery', 'systemConfig'],
      ApiSysConfigTypeSysConfig.fromJson,
      ApiSysConfigTypeSysConfig.defaultConfig,
    );
  }
}
