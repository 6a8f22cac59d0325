import { DEFAULT_INVITE_PAGE_URL } from './productSite';

/**
 * The backend's base address as configured: trimmed and without trailing slashes. Empty means the
 * origin that serves the app; anything else must be an absolute http(s) address, or start-up stops.
 */
export function normalizeApiBaseURL(raw: string): string {
  const value = raw.trim().replace(/\/+$/, '');
  if (value === '') return '';
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '' || url.search || url.hash) {
    throw new Error(`API_BASE_URL must be empty or an absolute http(s) address, not "${raw}"`);
  }
  return value;
}

/** A host of this machine, where the dev backend serves invite pages over plain http. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The base of invite links as configured, trimmed, when it is an absolute https address (or http on
 * this machine); anything else (an empty value, a "javascript:" or "data:" address) gives the
 * product site's invite page, since the base becomes the QR code and the link people open.
 */
export function inviteShareBaseURLOf(raw: string | undefined): string {
  const value = (raw ?? '').trim();
  let url: URL | null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  const secure = url?.protocol === 'https:' || (url?.protocol === 'http:' && isLoopbackHost(url.hostname));
  return url && secure && url.hostname !== '' ? value : DEFAULT_INVITE_PAGE_URL;
}

/** Texts by language key: "en", "zh_Hans", "zh_Hant". */
export type LanguageTexts = Readonly<Record<string, string>>;

/** The further settings of the configuration files, beyond the package information. */
export class PackageMoreInfo {
  constructor(
    readonly appNames: LanguageTexts,
    readonly appNameIds: LanguageTexts,
    readonly apiBaseURL: string,
    readonly windowFullScreen: boolean,
    readonly wechatAppId: string,
    readonly wechatUniversalLink: string,
    readonly inviteShareBaseURL: string,
    readonly jpushAppKey: string,
    readonly jpushProduction: boolean,
    readonly enableMockPay: boolean,
    readonly appChannel: string,
  ) {}

  /** Builds the settings from the merged entries; `appName` is the value of PACKAGE_INFO_APP_NAME. */
  static fromJson(entries: ReadonlyMap<string, string>, appName: string): PackageMoreInfo {
    const text = (key: string, fallback: string): string => entries.get(key) ?? fallback;
    const flag = (key: string): boolean => entries.get(key) === 'true';

    const nameEn = text('PACKAGE_INFO_APP_NAME', appName);
    const appNames: LanguageTexts = {
      en: nameEn,
      zh_Hans: text('PACKAGE_INFO_APP_NAME_ZH_HANS', nameEn),
      zh_Hant: text('PACKAGE_INFO_APP_NAME_ZH_HANT', nameEn),
    };
    const idEn = text('PACKAGE_INFO_APP_NAME_ID', appName);
    const appNameIds: LanguageTexts = {
      en: idEn,
      zh_Hans: text('PACKAGE_INFO_APP_NAME_ID_ZH_HANS', idEn),
      zh_Hant: text('PACKAGE_INFO_APP_NAME_ID_ZH_HANT', idEn),
    };
    const channel = (entries.get('PACKAGE_INFO_CHANNEL') ?? '').trim();

    return new PackageMoreInfo(
      appNames,
      appNameIds,
      normalizeApiBaseURL(text('API_BASE_URL', '')),
      flag('PACKAGE_INFO_WINDOW_FULLSCREEN'),
      text('WECHAT_APP_ID', ''),
      text('WECHAT_UNIVERSAL_LINK', ''),
      inviteShareBaseURLOf(entries.get('INVITE_SHARE_BASE_URL')),
      text('JPUSH_APP_KEY', ''),
      flag('JPUSH_PRODUCTION'),
      flag('ENABLE_MOCK_PAY'),
      channel.length > 0 ? channel : 'default',
    );
  }
}
