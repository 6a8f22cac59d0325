/*
 * Runs the configuration holder and the save mutation against the development backend. The load
 * cases change the backend's state or its next answer, call `load`, and read the result through
 * the getters. They also follow `version`, which must rise once per attempt whether or not the
 * configuration changed. The save cases cover the three outcomes a caller has to tell apart:
 * saved, refused with messages, and failed without any.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiSysConfigMutationSave } from '../../api/sys_config/apiSysConfigMutationSave';
import { ApiSysConfigMutationSaveInput } from '../../api/sys_config/apiSysConfigMutationSave';
import { ShareChannel } from '../../models/shareChannel';
import { currentUser } from '../session/currentUser';
import { SystemConfig, systemConfigStore } from './systemConfig';

const h = useDevBackend();

beforeEach(async () => {
  // The store outlives a case, so it goes back to the defaults and version 0; the exact versions
  // expected below depend on that.
  SystemConfig.resetForTests();
});

describe('SystemConfig.load', () => {
  it('takes the backend configuration, dropping unknown share channels and keeping the configured order', async () => {
    Object.assign(h.backend.state.sysConfig, {
      shareChannels: ['COPYLINK', 'TIKTOK', 'wechat', 'WECHAT'],
      enableThirdPartyLogin: true,
      uploadImageMaxMb: 20,
      defaultStorageQuotaGb: 3,
      appDownloadUrl: 'https://example.com/get',
    });
    await SystemConfig.load();
    // Four configured entries give two channels: TIKTOK is dropped, "wechat" and "WECHAT" together
    // yield a single entry, and the configured order remains.
    expect(SystemConfig.shareChannels).toEqual([ShareChannel.copylink, ShareChannel.wechat]);
    expect(SystemConfig.enableThirdPartyLogin).toBe(true);
    expect(SystemConfig.uploadImageMaxMb).toBe(20);
    expect(SystemConfig.defaultStorageQuotaGBDouble).toBe(3);
    expect(SystemConfig.enabledPaymentMethods).toEqual(['alipay', 'wechat', 'mock']);
    expect(SystemConfig.appDownloadUrl).toBe('https://example.com/get');
    expect(SystemConfig.version).toBe(1);
  });

  it.each([
    ['the backend is unreachable', '/__test/fail-next', {}],
    [
      'the configuration cannot be read',
      '/__test/respond-next',
      { body: { data: { systemConfigQuery: { systemConfig: { uploadVideoMaxMb: '5120' } } } } },
    ],
    ['the answer is a GraphQL error', '/__test/error-next', { message: 'boom' }],
  ])('keeps the built-in defaults when %s, and still raises the counter', async (_what, route, body) => {
    const versions: number[] = [];
    // Records each store change, so the expected `[1]` proves a single update per load, not merely
    // a final version of 1.
    const stop = systemConfigStore.subscribe((s) => versions.push(s.version));
    await h.control(route, body);
    await SystemConfig.load();
    stop();
    expect(versions).toEqual([1]);
    expect(SystemConfig.shareChannels).toEqual([ShareChannel.copylink]);
    expect(SystemConfig.enableThirdPartyLogin).toBe(false);
    expect([SystemConfig.uploadSizeLimitEnabled, SystemConfig.uploadImageMaxMb, SystemConfig.uploadVideoMaxMb]).toEqual(
      [true, 10, 5120],
    );
    expect(SystemConfig.defaultStorageQuotaGBDouble).toBe(1);
  });

  // The first load puts 30 in force as version 1. The second answer has a number as its app name
  // and is rejected whole, so 30 stays while the version still becomes 2. A failed load falls back
  // to the configuration in force, not to the built-in defaults.
  it('keeps a loaded configuration when a later answer cannot be read', async () => {
    h.backend.state.sysConfig.uploadImageMaxMb = 30;
    await SystemConfig.load();
    await h.respondNext({ data: { systemConfigQuery: { systemConfig: { appName: 7 } } } });
    await SystemConfig.load();
    expect(SystemConfig.uploadImageMaxMb).toBe(30);
    expect(SystemConfig.version).toBe(2);
  });
});

describe('ApiSysConfigMutationSave', () => {
  it('saves the app name for an administrator', async () => {
    await h.signIn('admin');
    // The result calls the field `name`, while the backend's state calls it `appName`; both are
    // checked, so the save is seen to reach the backend.
    const result = await ApiSysConfigMutationSave.mutate(new ApiSysConfigMutationSaveInput('Nubbo Two'));
    expect(result.errors).toEqual([]);
    expect(result.config).toMatchObject({ name: 'Nubbo Two', uploadImageMaxMb: 10, shareChannels: [] });
    expect(h.backend.state.sysConfig.appName).toBe('Nubbo Two');
  });

  it('gives the server messages and no configuration to anyone else', async () => {
    await h.signIn('demo');
    const result = await ApiSysConfigMutationSave.mutate(new ApiSysConfigMutationSaveInput('Mine'));
    expect(result).toEqual({ config: null, errors: ['forbidden: administrators only'] });
    // A refusal for lack of rights must not sign the user out.
    expect(currentUser.authToken).not.toBeNull();
  });

  // An empty `errors` does not mean success: a transport failure gives no messages either, so
  // callers have to look at `config`.
  it('gives no messages for a transport failure', async () => {
    await h.failNext();
    expect(await ApiSysConfigMutationSave.mutate(new ApiSysConfigMutationSaveInput('x'))).toEqual({
      config: null,
      errors: [],
    });
  });
});
