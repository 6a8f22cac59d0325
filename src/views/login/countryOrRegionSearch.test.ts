/*
 * Checks how the `locales` text is parsed, how a display name is picked from it and how a typed
 * text filters the list. Four fixed entries serve the last two groups, chosen so that their dial
 * codes and names overlap in part. The filter cases send the text through `countryOrRegionQuery`
 * first, as the dialog does.
 */
import { describe, expect, it } from 'vitest';
import { ApiCountryOrRegionTypeCountryOrRegionType } from '../../api/country_or_region/apiCountryOrRegionTypeCountryOrRegionType';
import {
  countryOrRegionDisplayName,
  countryOrRegionQuery,
  filterCountriesOrRegions,
  localeNames,
} from './countryOrRegionSearch';

/**
 * Takes the code first, whereas the constructor wants the name first. The length bounds 8 and 11
 * play no part in these tests.
 */
const entry = (code: string, name: string, dailCode: string, locales: string) =>
  new ApiCountryOrRegionTypeCountryOrRegionType(name, code, dailCode, '🏳', locales, 8, 11);

const china = entry('CN', 'China', '+86', 'en=China\nzh_Hans=中国');
const hongKong = entry('HK', 'Hong Kong', '+852', 'en=Hong Kong\nzh_Hans=中国香港');
/**
 * Has no "en" line, so English falls back to `name`.
 */
const unitedStates = entry('US', 'United States', '+1', 'zh_Hans=美国');
/**
 * "en=Odd=land" splits into three parts and "fr" into one, so just the zh_Hans line counts.
 */
const odd = entry('XX', 'Oddland', '+999', 'en=Odd=land\nzh_Hans=奇怪=国\nfr');
const list = [china, hongKong, unitedStates, odd];

describe('localeNames', () => {
  it('keeps only lines with exactly one "="', () => {
    // The lone "=" splits into two empty strings, which is exactly two parts, so it is kept with
    // an empty key and name.
    expect(localeNames('en=China\nzh_Hans=中国\nbad\na=b=c\n=')).toEqual([
      { localeKey: 'en', name: 'China' },
      { localeKey: 'zh_Hans', name: '中国' },
      { localeKey: '', name: '' },
    ]);
  });
});

describe('countryOrRegionDisplayName', () => {
  it.each([
    ['the line of the language', hongKong, 'zh_Hans', '中国香港'],
    ['the English line', hongKong, 'en', 'Hong Kong'],
    ['`name` without a line for the language', unitedStates, 'en', 'United States'],
    ['`name` when the only line for the language has two "="', odd, 'en', 'Oddland'],
  ])('%s', (_what, item, localeKey, expected) => {
    expect(countryOrRegionDisplayName(item, localeKey)).toBe(expected);
  });

  it('takes the first counting line of the language', () => {
    expect(countryOrRegionDisplayName(entry('A', 'A', '+7', 'en=x=y\nen=First\nen=Second'), 'en')).toBe('First');
  });
});

describe('filterCountriesOrRegions', () => {
  // "85" is in "+852" but not in "+86", while "+8" is in both. "odd=land" occurs only in a line
  // that is dropped, and the entry's `name` has no "=".
  it.each([
    ['digits of a dial code', '85', [hongKong]],
    ['a dial code with its plus', '+8', [china, hongKong]],
    ['part of a Chinese name, whatever the app language', '中国', [china, hongKong]],
    ['a localised name of a line without the "en" key', '美', [unitedStates]],
    ['the code in another case', 'us', [unitedStates]],
    ['the name in another case', 'HONG', [hongKong]],
    ['text of a line that does not count', 'odd=land', []],
    ['blanks only', '   ', list],
    ['nothing', '', list],
  ])('%s', (_what, text, expected) => {
    expect(filterCountriesOrRegions(list, countryOrRegionQuery(text))).toEqual(expected);
  });
});
