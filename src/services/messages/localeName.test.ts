/*
 * Pins down the pure locale name functions with tables of input and expected output. They build on
 * each other: verifiedLocale tries the results of canonicalizedLocale, shortLocale and
 * deprecatedLocale in turn, so a change to one of those can also alter which catalogue name it
 * resolves to.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  deprecatedLocale,
  localeNameOf,
  shortLocale,
  verifiedLocale,
  type MessageLocale,
} from './localeName';

describe('localeNameOf', () => {
  // An empty country code differs from an absent one: it drops the script as well, giving "zh"
  // instead of "zh_Hans".
  it.each<[MessageLocale, string]>([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh_Hant'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, 'zh_Hans_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: '' }, 'zh'],
  ])('%o is named %s', (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });
});

describe('canonicalizedLocale', () => {
  // In "en-us" the rest "us" is shorter than four characters and becomes "US", whereas "Hans" has
  // four and stays. "english" has no separator at index 2 or 3, so it comes back unchanged.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['zh_CN', 'zh_CN'],
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['fil-ph', 'fil_PH'],
    ['zh_Hans', 'zh_Hans'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['english', 'english'],
  ])('%s becomes %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('shortLocale and deprecatedLocale', () => {
  it.each([
    ['zh_Hans', 'zh'],
    ['EN_us', 'en'],
    ['fil_PH', 'fil'],
    ['zh', 'zh'],
  ])('the language part of %s is %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  it('swaps the deprecated-code pairs and keeps every other name', () => {
    expect([deprecatedLocale('iw'), deprecatedLocale('he'), deprecatedLocale('in'), deprecatedLocale('id')]).toEqual([
      'he',
      'iw',
      'id',
      'in',
    ]);
    expect(deprecatedLocale('zh_Hans')).toBe('zh_Hans');
    // "constructor" is inherited by every plain object, so a lookup without the own-property check
    // would return a function here.
    expect(deprecatedLocale('constructor')).toBe('constructor');
  });
});

describe('verifiedLocale', () => {
  // There is no plain "zh" entry, so zh_CN fails at its language part, while en-gb reaches "en".
  const catalogues = new Set(['en', 'zh_Hans', 'zh_Hant']);
  const exists = (name: string) => catalogues.has(name);

  it.each([
    ['en', 'en'],
    ['en_US', 'en'],
    ['en-gb', 'en'],
    ['zh_Hans', 'zh_Hans'],
    ['zh_Hant', 'zh_Hant'],
    ['zh', undefined],
    ['zh_CN', undefined],
    ['zh_TW', undefined],
    ['zh_Hans_CN', undefined],
    ['fr_FR', undefined],
  ])('%s resolves to %s', (name, resolved) => {
    expect(verifiedLocale(name, exists)).toBe(resolved);
  });

  it('falls back to the deprecated alias of the language part', () => {
    expect(verifiedLocale('iw_IL', (name) => name === 'he')).toBe('he');
    expect(verifiedLocale('in', (name) => name === 'id')).toBe('id');
  });
});
