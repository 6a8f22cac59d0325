/*
 * Checks which language is shown for a device's preferred locale and for a stored choice. A fake
 * device source supplies one tag, which AppLocale turns into a language key and then into a
 * selectable language, with English as the fallback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, localeKeyOf, parseLocaleTag } from './appLocale';
import { appConfig } from './appConfig';
import { resetAllForTests } from './resetAllForTests';
import { setDeviceLocaleSource } from '../platform/deviceLocale';

/**
 * Returns what setDeviceLocaleSource gives, used afterwards to restore the earlier source.
 */
function useDevice(tag: string) {
  return setDeviceLocaleSource({ preferredLocales: () => [tag], onChange: () => () => {} });
}

describe('AppLocale', () => {
  let restore: () => void = () => {};
  beforeEach(async () => {
    await resetAllForTests();
  });
  afterEach(() => restore());

  // Language and country decide before script: "zh-Hans-MO" maps to zh_Hant, which is not
  // selectable, so English is shown. "zh-Hant-US" has no mapped pair and falls to the language
  // match, zh_Hans. Plain "zh" has no script, and neither has the English entry, which comes first
  // in the loose match, so it gives en.
  it.each([
    ['zh-Hans-CN', 'zh_Hans', 'zh_Hans'],
    ['zh-CN', 'zh_Hans', 'zh_Hans'],
    ['zh-SG', 'zh_Hans', 'zh_Hans'],
    ['zh-Hant-TW', 'zh_Hant', 'en'],
    ['zh-HK', 'zh_Hant', 'en'],
    ['zh-Hans-MO', 'zh_Hant', 'en'],
    ['zh-Hant-US', 'zh_Hans', 'zh_Hans'],
    ['zh-Hans', 'zh_Hans', 'zh_Hans'],
    ['zh', 'en', 'en'],
    ['zh-US', 'en', 'en'],
    ['fr-FR', 'en', 'en'],
    ['ja-JP', 'en', 'en'],
    ['en-GB', 'en', 'en'],
    ['garbage tag!', 'en', 'en'],
  ])('device %s gives key %s and shows %s', (tag, deviceKey, shown) => {
    restore = useDevice(tag);
    expect(AppLocale.deviceLocaleString).toBe(deviceKey);
    expect(AppLocale.current.key).toBe(shown);
    expect(AppLocale.isZHXXX).toBe(shown === 'zh_Hans');
    expect(AppLocale.auto).toBe(true);
  });

  it('a stored Simplified Chinese choice beats an English device', () => {
    restore = useDevice('en-US');
    appConfig.locale = 'zh_Hans';
    expect(AppLocale.current.key).toBe('zh_Hans');
    expect(AppLocale.auto).toBe(false);
  });

  it('a stored key that is not selectable follows the device but is not auto', () => {
    restore = useDevice('zh-CN');
    appConfig.locale = 'zh_Hant';
    expect(AppLocale.current.key).toBe('zh_Hans');
    // Auto asks only whether a choice is stored, not whether it can be used.
    expect(AppLocale.auto).toBe(false);
  });

  it('canonicalises deprecated codes and underscores', () => {
    expect(parseLocaleTag('iw_IL')).toEqual({ languageCode: 'he', countryCode: 'IL' });
    expect(localeKeyOf(parseLocaleTag('zh_TW'))).toBe('zh_Hant');
  });
});
