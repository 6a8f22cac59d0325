import { AppLocale } from '../config/appLocale';
import { PRODUCT_SITE_BASE_URL } from '../config/productSite';

/** Addresses of the legal pages on the product's web site, in the language in force. */
export class LegalUrlHelper {
  static helpAndSupport(localeKey: string = AppLocale.current.key): string {
    return legalPageUrl('help', localeKey);
  }

  static termsOfService(localeKey: string = AppLocale.current.key): string {
    return legalPageUrl('terms', localeKey);
  }
}

function legalPageUrl(page: string, localeKey: string): string {
  return `${PRODUCT_SITE_BASE_URL}${languagePath(localeKey)}/${page}.html?embed=1`;
}

function languagePath(localeKey: string): string {
  if (localeKey === 'en') return '/en';
  if (localeKey === 'zh_Hant') return '/zh-Hant';
  return '';
}
