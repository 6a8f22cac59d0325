import { DEFAULT_INVITE_PAGE_URL } from '../../config/productSite';
import { shareChannelFromWire, ShareChannel } from '../../models/shareChannel';
import { JsonMap } from '../jsonMap';

/** The integers the configuration query asks for that no part of the app keeps; each must be an integer when present. */
const UNKEPT_INTEGER_KEYS = [
  'eggsCountDefaultLimit',
  'eggsCountMaxLimit',
  'freeTrialDays',
  'limitedTaskDurationHours',
  'weeklyLimitedTaskMaxCount',
  'weeklyGrowthPointsLimit',
  'orderTimeoutMinutes',
  'defaultPageSize',
];

export interface SysConfigFields {
  readonly name: string;
  readonly defaultStorageQuotaGb: number;
  readonly uploadSizeLimitEnabled: boolean;
  readonly uploadImageMaxMb: number;
  readonly uploadVideoMaxMb: number;
  readonly shareChannels: readonly ShareChannel[];
  readonly enabledPaymentMethods: readonly string[];
  readonly iosEnableThirdPartyPayment: boolean;
  readonly enableThirdPartyLogin: boolean;
  readonly appDownloadUrl: string;
}

/** The backend's system configuration; keys the server leaves out take the defaults. */
export class ApiSysConfigTypeSysConfig implements SysConfigFields {
  readonly name: string;
  readonly defaultStorageQuotaGb: number;
  readonly uploadSizeLimitEnabled: boolean;
  readonly uploadImageMaxMb: number;
  readonly uploadVideoMaxMb: number;
  readonly shareChannels: readonly ShareChannel[];
  readonly enabledPaymentMethods: readonly string[];
  readonly iosEnableThirdPartyPayment: boolean;
  readonly enableThirdPartyLogin: boolean;
  readonly appDownloadUrl: string;

  constructor(fields: SysConfigFields) {
    this.name = fields.name;
    this.defaultStorageQuotaGb = fields.defaultStorageQuotaGb;
    this.uploadSizeLimitEnabled = fields.uploadSizeLimitEnabled;
    this.uploadImageMaxMb = fields.uploadImageMaxMb;
    this.uploadVideoMaxMb = fields.uploadVideoMaxMb;
    this.shareChannels = fields.shareChannels;
    this.enabledPaymentMethods = fields.enabledPaymentMethods;
    this.iosEnableThirdPartyPayment = fields.iosEnableThirdPartyPayment;
    this.enableThirdPartyLogin = fields.enableThirdPartyLogin;
    this.appDownloadUrl = fields.appDownloadUrl;
  }

  /** The default storage quota in GB as a floating-point number. */
  get defaultStorageQuotaGBDouble(): number {
    return this.defaultStorageQuotaGb;
  }

  /** The built-in record; its one share channel is copylink. */
  static defaultConfig(): ApiSysConfigTypeSysConfig {
    return new ApiSysConfigTypeSysConfig({ ...MISSING_KEY_DEFAULTS, shareChannels: [ShareChannel.copylink] });
  }

  /** Reads the server's map; a present key of another type fails the reading. */
  static fromJson(json: unknown): ApiSysConfigTypeSysConfig {
    const m = JsonMap.of(json, 'system configuration');
    for (const key of UNKEPT_INTEGER_KEYS) m.optionalInt(key);
    const d = MISSING_KEY_DEFAULTS;
    return new ApiSysConfigTypeSysConfig({
      name: m.stringOr('appName', d.name),
      defaultStorageQuotaGb: m.intOr('defaultStorageQuotaGb', d.defaultStorageQuotaGb),
      uploadSizeLimitEnabled: m.boolOr('uploadSizeLimitEnabled', d.uploadSizeLimitEnabled),
      uploadImageMaxMb: m.intOr('uploadImageMaxMb', d.uploadImageMaxMb),
      uploadVideoMaxMb: m.intOr('uploadVideoMaxMb', d.uploadVideoMaxMb),
      shareChannels: m
        .stringListOr('shareChannels', [])
        .map(shareChannelFromWire)
        .filter((channel): channel is ShareChannel => channel !== null),
      enabledPaymentMethods: m.stringListOr('enabledPaymentMethods', d.enabledPaymentMethods),
      iosEnableThirdPartyPayment: m.boolOr('iosEnableThirdPartyPayment', d.iosEnableThirdPartyPayment),
      enableThirdPartyLogin: m.boolOr('enableThirdPartyLogin', d.enableThirdPartyLogin),
      appDownloadUrl: m.stringOr('appDownloadUrl', d.appDownloadUrl),
    });
  }
}

/** What each key takes when the server leaves it out or sends null. */
const MISSING_KEY_DEFAULTS: SysConfigFields = {
  name: '',
  defaultStorageQuotaGb: 1,
  uploadSizeLimitEnabled: true,
  uploadImageMaxMb: 10,
  uploadVideoMaxMb: 5120,
  shareChannels: [],
  enabledPaymentMethods: ['alipay', 'wechat'],
  iosEnableThirdPartyPayment: false,
  enableThirdPartyLogin: false,
  appDownloadUrl: DEFAULT_INVITE_PAGE_URL,
};

/** A configuration record with the given app name and every other field at its missing-key default. */
export function sysConfigWithName(name: string): ApiSysConfigTypeSysConfig {
  return new ApiSysConfigTypeSysConfig({ ...MISSING_KEY_DEFAULTS, name });
}
