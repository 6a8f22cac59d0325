/*
 * Pins how PackageMoreInfo.fromJson turns configuration texts into typed settings: which key fills
 * which field, what stands in for a missing key, and how strictly flags, the channel and addresses
 * are read. The two addresses fail differently: an invite base that does not qualify is replaced
 * by the default page, while a bad API base throws and so stops the whole reading.
 */
import { describe, expect, it } from 'vitest';
import { PackageMoreInfo, normalizeApiBaseURL } from './packageMoreInfo';

/**
 * The second argument is a fallback for PACKAGE_INFO_APP_NAME, so tests that leave that key out
 * still get a name.
 */
const build = (entries: Record<string, string>) => PackageMoreInfo.fromJson(new Map(Object.entries(entries)), 'Nubbo');

describe('PackageMoreInfo.fromJson', () => {
  it('reads every field', () => {
    const info = build({
      PACKAGE_INFO_APP_NAME: 'Nubbo',
      PACKAGE_INFO_APP_NAME_ZH_HANS: '努宝',
      PACKAGE_INFO_APP_NAME_ZH_HANT: '努寶',
      PACKAGE_INFO_APP_NAME_ID: 'nubbo-id',
      PACKAGE_INFO_APP_NAME_ID_ZH_HANS: 'nubbo-hans',
      PACKAGE_INFO_APP_NAME_ID_ZH_HANT: 'nubbo-hant',
      API_BASE_URL: 'https://api.example.org',
      PACKAGE_INFO_WINDOW_FULLSCREEN: 'true',
      WECHAT_APP_ID: 'wx1',
      WECHAT_UNIVERSAL_LINK: 'https://example.org/wx/',
      INVITE_SHARE_BASE_URL: 'https://example.org/i',
      JPUSH_APP_KEY: 'jp',
      JPUSH_PRODUCTION: 'true',
      ENABLE_MOCK_PAY: 'true',
      PACKAGE_INFO_CHANNEL: 'store',
    });
    // The constructor takes its values by position, so the differing texts here would expose two
    // swapped arguments. The universal link keeps its trailing slash, since just the API base
    // address has slashes removed.
    expect({ ...info }).toEqual({
      appNames: { en: 'Nubbo', zh_Hans: '努宝', zh_Hant: '努寶' },
      appNameIds: { en: 'nubbo-id', zh_Hans: 'nubbo-hans', zh_Hant: 'nubbo-hant' },
      apiBaseURL: 'https://api.example.org',
      windowFullScreen: true,
      wechatAppId: 'wx1',
      wechatUniversalLink: 'https://example.org/wx/',
      inviteShareBaseURL: 'https://example.org/i',
      jpushAppKey: 'jp',
      jpushProduction: true,
      enableMockPay: true,
      appChannel: 'store',
    });
  });

  it('fills missing keys with their defaults', () => {
    const info = build({ PACKAGE_INFO_APP_NAME: 'Nubbo' });
    expect({ ...info }).toEqual({
      appNames: { en: 'Nubbo', zh_Hans: 'Nubbo', zh_Hant: 'Nubbo' },
      appNameIds: { en: 'Nubbo', zh_Hans: 'Nubbo', zh_Hant: 'Nubbo' },
      apiBaseURL: '',
      windowFullScreen: false,
      wechatAppId: '',
      wechatUniversalLink: '',
      inviteShareBaseURL: 'https://qel.example.com/invite',
      jpushAppKey: '',
      jpushProduction: false,
      enableMockPay: false,
      appChannel: 'default',
    });
  });

  it('uses the "en" app name id for the other languages', () => {
    const info = build({ PACKAGE_INFO_APP_NAME: 'Nubbo', PACKAGE_INFO_APP_NAME_ID: 'id-en' });
    // The fallback goes in two steps: the "en" id would fall back to the app name, and the Chinese
    // ids fall back to the "en" id, here "id-en".
    expect(info.appNameIds).toEqual({ en: 'id-en', zh_Hans: 'id-en', zh_Hant: 'id-en' });
  });

  // A flag is compared with the exact text "true", without trimming or lower-casing, so "TRUE" and
  // " true" are false.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    [' true', false],
    ['1', false],
    ['', false],
  ])('JPUSH_PRODUCTION %j gives %s', (value, expected) => {
    expect(build({ JPUSH_PRODUCTION: value }).jpushProduction).toBe(expected);
  });

  // Trimming comes before the emptiness check, so a value of spaces gives "default"; the space
  // inside "my store" is kept.
  it.each([
    [undefined, 'default'],
    ['', 'default'],
    ['   ', 'default'],
    ['  store  ', 'store'],
    ['my store', 'my store'],
  ])('PACKAGE_INFO_CHANNEL %j gives %j', (value, expected) => {
    // Undefined stands for a key that is left out, which differs from a key with an empty value.
    const entries: Record<string, string> = value === undefined ? {} : { PACKAGE_INFO_CHANNEL: value };
    expect(build(entries).appChannel).toBe(expected);
  });
});

describe('the invite link base', () => {
  const DEFAULT = 'https://qel.example.com/invite';

  it.each([
    ['https://example.org/i', 'https://example.org/i'],
    ['  https://example.org/i ', 'https://example.org/i'],
    // The dev backend serves invite pages on this machine over plain http.
    ['http://127.0.0.1:8787/invite', 'http://127.0.0.1:8787/invite'],
    ['http://localhost:8787/invite', 'http://localhost:8787/invite'],
    ['http://[::1]:8787/invite', 'http://[::1]:8787/invite'],
    ['javascript:alert(document.cookie)//', DEFAULT],
    ['data:text/html,<b>hi</b>', DEFAULT],
    ['http://example.org/i', DEFAULT],
    ['http://127.0.0.1.example.org/i', DEFAULT],
    ['ftp://example.org/i', DEFAULT],
    ['/invite', DEFAULT],
    ['example.org/i', DEFAULT],
    ['https://', DEFAULT],
    ['', DEFAULT],
  ])('INVITE_SHARE_BASE_URL %j gives %j', (value, expected) => {
    expect(build({ INVITE_SHARE_BASE_URL: value }).inviteShareBaseURL).toBe(expected);
  });
});

describe('normalizeApiBaseURL', () => {
  // All trailing slashes go, also the double one, while a path such as "/backend" stays.
  it.each([
    ['', ''],
    ['  ', ''],
    ['https://x/', 'https://x'],
    [' https://api.example.com//', 'https://api.example.com'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['https://example.com/backend/', 'https://example.com/backend'],
  ])('keeps %j as %j', (raw, expected) => {
    expect(normalizeApiBaseURL(raw)).toBe(expected);
  });

  it.each(['x', '/api', '//x', 'ftp://x', 'javascript:alert(1)', 'https://x/?a=1', 'https://x/#top', 'https://'])(
    'refuses %j',
    (raw) => {
      expect(() => normalizeApiBaseURL(raw)).toThrow(/API_BASE_URL/);
    },
  );

  it('stops reading the configuration on a bad address', () => {
    // fromJson lets the error through, so a host without a scheme yields no settings object at
    // all.
    expect(() => PackageMoreInfo.fromJson(new Map([['API_BASE_URL', 'api.example.com']]), 'App')).toThrow(/API_BASE_URL/);
  });
});
