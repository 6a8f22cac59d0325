import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiSysConfigTypeSysConfig } from './apiSysConfigTypeSysConfig';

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
    const result = await Api.query(ApiSysConfigQuerySysConfig._queryDoc);
    const value = valueAtPath(result.data, ['systemConfigQuery', 'systemConfig']);
    return value === undefined ? ApiSysConfigTypeSysConfig.defaultConfig() : ApiSysConfigTypeSysConfig.fromJson(value);
  }
}
