/*
 * Pins how the system configuration is read from a server map: the default of each missing key,
 * the filtering of share channels, and the types that make the reading fail. The built-in record
 * is checked apart, since its share channels differ from those of an empty map.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_INVITE_PAGE_URL } from '../../config/productSite';
import { ShareChannel } from '../../models/shareChannel';
import { ApiSysConfigTypeSysConfig } from './apiSysConfigTypeSysConfig';

describe('ApiSysConfigTypeSysConfig', () => {
  it('fills every missing key with its default; no share channel', () => {
    // Spreading copies own properties only, so the getter on the prototype stays out of the
    // comparison. Keys that are checked but not kept, such as `freeTrialDays`, are not expected
    // either.
    expect({ ...ApiSysConfigTypeSysConfig.fromJson({}) }).toEqual({
      eggsCountDefaultLimit: null,
      eggsCountMaxLimit: null,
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
    });
  });

  it('the built-in record offers copylink only', () => {
    expect(ApiSysConfigTypeSysConfig.defaultConfig().shareChannels).toEqual([ShareChannel.copylink]);
  });

  it('keeps the known share channels in order and drops the rest, lower-case names included', () => {
    // Four names give two channels: 'TIKTOK' and the lower-case 'wechat' map to null and are
    // filtered out.
    const config = ApiSysConfigTypeSysConfig.fromJson({ shareChannels: ['WECHAT', 'TIKTOK', 'wechat', 'COPYLINK'] });
    expect(config.shareChannels).toEqual([ShareChannel.wechat, ShareChannel.copylink]);
  });

  // Numbers and booleans sent as text are not converted. An unknown channel name is merely
  // dropped, but an entry that is not a text fails the whole record.
  it.each([
    ['"uploadVideoMaxMb" sent as a text', { uploadVideoMaxMb: '5120' }],
    ['"eggsCountMaxLimit" sent as a text', { eggsCountMaxLimit: '9' }],
    ['"freeTrialDays" sent as a text, though no field keeps it', { freeTrialDays: '7' }],
    ['a share channel that is not a text', { shareChannels: ['WECHAT', 1] }],
    ['"enableThirdPartyLogin" sent as a text', { enableThirdPartyLogin: 'true' }],
  ])('fails for %s', (_what, json) => {
    expect(() => ApiSysConfigTypeSysConfig.fromJson(json)).toThrow(TypeError);
  });

  it('keeps the two egg-count limits', () => {
    const config = ApiSysConfigTypeSysConfig.fromJson({ eggsCountDefaultLimit: 3, eggsCountMaxLimit: 9 });
    expect([config.eggsCountDefaultLimit, config.eggsCountMaxLimit]).toEqual([3, 9]);
  });

  it('gives the default storage quota as a floating-point number', () => {
    // JavaScript has a single number type, so 2 and 2.0 are the same value and the getter needs no
    // conversion.
    expect(ApiSysConfigTypeSysConfig.fromJson({ defaultStorageQuotaGb: 2 }).defaultStorageQuotaGBDouble).toBe(2.0);
  });
});
