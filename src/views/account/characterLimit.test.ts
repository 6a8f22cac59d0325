import { describe, expect, it } from 'vitest';
import { limitCharacters } from './characterLimit';

describe('limitCharacters', () => {
  it.each([
    ['a sixth character', 'abcde', 'abcdef', 'abcdef'],
    ['a seventh character refused', 'abcdef', 'abcdefg', 'abcdef'],
    ['a long paste cut', 'ab', 'abcdefghij', 'abcdef'],
    ['emoji counted as one character each', '😀😀😀😀😀', '😀😀😀😀😀👍🏽', '😀😀😀😀😀👍🏽'],
    ['Chinese characters', '一二三四五六', '一二三四五六七', '一二三四五六'],
    ['deleting', 'abcdef', 'abcde', 'abcde'],
  ])('%s', (_what, oldText, newText, expected) => {
    expect(limitCharacters(oldText, newText, 6)).toBe(expected);
  });
});
