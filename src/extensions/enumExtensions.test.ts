/*
 * Covers the word splitter and the two conversions built on it. Names are compared by their words,
 * so spelling variants match only where the split puts the word borders in the same places.
 */
import { describe, expect, it } from 'vitest';
import { byAnyFormatName, nameConstantCase, reCase } from './enumExtensions';

describe('reCase', () => {
  // `LIVE_PHOTO` is split only at its separator; if capitals were borders there too, each letter
  // would become a word. Doubled and outer separators give no empty words.
  it.each([
    ['livePhoto', ['live', 'Photo']],
    ['LIVE_PHOTO', ['LIVE', 'PHOTO']],
    ['male', ['male']],
    ['egg-log.comment/x\\y z', ['egg', 'log', 'comment', 'x', 'y', 'z']],
    ['__a__', ['a']],
    ['item2Name', ['item2', 'Name']],
    ['', []],
  ])('splits %j', (name, words) => {
    expect(reCase(name).words).toEqual(words);
  });
});

describe('nameConstantCase', () => {
  it.each([
    ['livePhoto', 'LIVE_PHOTO'],
    ['image', 'IMAGE'],
    ['male', 'MALE'],
    ['eggLogCreated', 'EGG_LOG_CREATED'],
  ])('%s gives %s', (name, expected) => {
    expect(nameConstantCase(name)).toBe(expected);
  });
});

describe('byAnyFormatName', () => {
  const genders = ['male', 'female', 'unknown'] as const;
  const mediaTypes = ['image', 'video', 'livePhoto'] as const;

  // `LIVEPHOTO` is all capitals without a separator, so it stays one word, becomes `livephoto` and
  // misses `livePhoto`.
  it.each([
    [genders, 'MALE', 'male'],
    [genders, 'male', 'male'],
    [genders, 'Female', 'female'],
    [mediaTypes, 'LIVE_PHOTO', 'livePhoto'],
    [mediaTypes, 'live-photo', 'livePhoto'],
    [mediaTypes, 'livePhoto', 'livePhoto'],
    [genders, 'other', null],
    [genders, '', null],
    [mediaTypes, 'LIVEPHOTO', null],
  ])('in %j finds %j as %j', (values, name, expected) => {
    expect(byAnyFormatName(values, name)).toBe(expected);
  });

  it('takes the first value in list order', () => {
    // Both values reduce to `livePhoto`, so only their order decides.
    expect(byAnyFormatName(['livePhoto', 'live_photo'], 'LIVE_PHOTO')).toBe('livePhoto');
  });
});
