import { appConfig } from './appConfig';
import { getDeviceLocaleSource } from '../platform/deviceLocale';

export interface LocaleCode {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** Device language-and-country pairs that decide the language key on their own. */
export const localeKeysMap: Readonly<Record<string, string>> = {
  zh_CN: 'zh_Hans',
  zh_SG: 'zh_Hans',
  zh_TW: 'zh_Hant',
  zh_HK: 'zh_Hant',
  zh_MO: 'zh_Hant',
};

/** A selectable language. */
export class AppLocale {
  constructor(
    readonly key: string,
    readonly displayName: string,
    readonly locale: LocaleCode,
  ) {}

  static readonly locales: ReadonlyMap<string, AppLocale> = new Map([
    ['en', new AppLocale('en', 'English', { languageCode: 'en' })],
    ['zh_Hans', new AppLocale('zh_Hans', '简体中文', { languageCode: 'zh', scriptCode: 'Hans' })],
  ]);

  /** The locales announced to the toolkit. */
  static readonly supportedLocales: readonly LocaleCode[] = [
    { languageCode: 'en' },
    { languageCode: 'zh', scriptCode: 'Hans' },
    { languageCode: 'zh', scriptCode: 'Hant' },
  ];

  /** The language in force, computed afresh at every use. */
  static get current(): AppLocale {
    const chosen = appConfig.locale;
    if (chosen != null) {
      const locale = AppLocale.locales.get(chosen);
      if (locale) return locale;
    }
    return AppLocale.locales.get(AppLocale.deviceLocaleString) ?? AppLocale.locales.get('en')!;
  }

  static get auto(): boolean {
    return appConfig.locale == null;
  }

  static get isZHXXX(): boolean {
    const key = AppLocale.current.key;
    return key === 'zh_Hans' || key === 'zh_Hant';
  }

  /** The language key derived from the device's first preferred locale; may be a key that is not selectable. */
  static get deviceLocaleString(): string {
    const first = getDeviceLocaleSource().preferredLocales()[0] ?? 'en';
    return localeKeyOf(parseLocaleTag(first));
  }
}

/** Canonical language, script and country of a BCP 47 tag ("zh-Hans-CN", "zh_TW"); deprecated codes replaced. */
export function parseLocaleTag(tag: string): LocaleCode {
  try {
    const locale = new Intl.Locale(tag.replace(/_/g, '-'));
    return {
      languageCode: locale.language,
      ...(locale.script ? { scriptCode: locale.script } : {}),
      ...(locale.region ? { countryCode: locale.region } : {}),
    };
  } catch {
    return { languageCode: 'und' };
  }
}

export function localeKeyOf(device: LocaleCode): string {
  if (device.countryCode) {
    const mapped = localeKeysMap[`${device.languageCode}_${device.countryCode}`];
    if (mapped) return mapped;
  }
  const candidates = [...AppLocale.locales.values()];
  const exact = candidates.find(
    (c) => c.locale.languageCode === device.languageCode && c.locale.scriptCode === device.scriptCode,
  );
  if (exact) return exact.key;
  const loose = candidates.find(
    (c) => c.locale.languageCode === device.languageCode || c.locale.scriptCode === device.scriptCode,
  );
  return loose?.key ?? 'en';
}
