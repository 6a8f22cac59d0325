import { AppLocale, localeKeysMap } from '../../src/config/appLocale';
import type { StartLanguageRules } from './startScripts';

/** How the app picks its language, as data for the start script (which must pick the same). */
export const startLanguageRules: StartLanguageRules = {
  selectable: [...AppLocale.locales.values()].map(({ key, locale }) => ({
    key,
    languageCode: locale.languageCode,
    ...(locale.scriptCode ? { scriptCode: locale.scriptCode } : {}),
  })),
  countryKeys: { ...localeKeysMap },
  fallback: 'en',
};
