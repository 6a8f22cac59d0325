import { DEFAULT_INVITE_PAGE_URL } from '../../config/productSite';
import { shareChannelFromWire, ShareChannel } from '../../models/shareChannel';
import { field, recordClass, RecordFields, type FieldValues } from '../recordFields';

/** The configuration's fields in reading order; keys the server leaves out or sends as null take the defaults. */
const SYS_CONFIG_FIELDS = new RecordFields('system configuration', {
  // Shown read-only by the configuration page; none when the server leaves them out.
  eggsCountDefaultLimit: field.optionalInt(),
  eggsCountMaxLimit: field.optionalInt(),
  // Asked for but kept by no part of the app; each must be an integer when present.
  freeTrialDays: field.optionalInt().checked(),
  limitedTaskDurationHours: field.optionalInt().checked(),
  weeklyLimitedTaskMaxCount: field.optionalInt().checked(),
  weeklyGrowthPointsLimit: field.optionalInt().checked(),
  orderTimeoutMinutes: field.optionalInt().checked(),
  defaultPageSize: field.optionalInt().checked(),
  name: field.stringOr('').from('appName'),
  defaultStorageQuotaGb: field.intOr(1),
  uploadSizeLimitEnabled: field.boolOr(true),
  uploadImageMaxMb: field.intOr(10),
  uploadVideoMaxMb: field.intOr(5120),
  shareChannels: field.read<readonly ShareChannel[]>((m, key) =>
    m
      .stringListOr(key, [])
      .map(shareChannelFromWire)
      .filter((channel): channel is ShareChannel => channel !== null),
  ),
  enabledPaymentMethods: field.stringListOr(['alipay', 'wechat']),
  iosEnableThirdPartyPayment: field.boolOr(false),
  enableThirdPartyLogin: field.boolOr(false),
  appDownloadUrl: field.stringOr(DEFAULT_INVITE_PAGE_URL),
});

export type SysConfigFields = FieldValues<typeof SYS_CONFIG_FIELDS.fields>;

/** What each key takes when the server leaves it out or sends null. */
const MISSING_KEY_DEFAULTS: SysConfigFields = SYS_CONFIG_FIELDS.read({});

/** The backend's system configuration; keys the server leaves out take the defaults. */
export class ApiSysConfigTypeSysConfig extends recordClass(SYS_CONFIG_FIELDS) {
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
    return new ApiSysConfigTypeSysConfig(SYS_CONFIG_FIELDS.read(json));
  }
}

/** A configuration record with the given app name and every other field at its missing-key default. */
export function sysConfigWithName(name: string): ApiSysConfigTypeSysConfig {
  return new ApiSysConfigTypeSysConfig({ ...MISSING_KEY_DEFAULTS, name });
}
