/*
 * Runs `limitCharacters` on pairs of old and new text with a limit of 6, covering edits below, at
 * and above the limit.
 */
import { describe, expect, it } from 'vitest';
import { limitCharacters } from './characterLimit';

describe('limitCharacters', () => {
  // The outcome depends on the lengths before and after: "abXYZef" has 7 characters against 6, so
  // the old text stays, while "Adminator" has 9 against 13 and is kept though over the limit. The
  // last emoji is two code points; counted that way the text would be 7 long and lose its skin
  // tone.
  it.each([
    ['a sixth character', 'abcde', 'abcdef', 'abcdef'],
    ['a seventh character refused', 'abcdef', 'abcdefg', 'abcdef'],
    ['a long paste cut', 'ab', 'abcdefghij', 'abcdef'],
    ['a paste over a selection at the limit refused', 'abcdef', 'abXYZef', 'abcdef'],
    ['emoji counted as one character each', '😀😀😀😀😀', '😀😀😀😀😀👍🏽', '😀😀😀😀😀👍🏽'],
    ['Chinese characters', '一二三四五六', '一二三四五六七', '一二三四五六'],
    ['deleting', 'abcdef', 'abcde', 'abcde'],
    // A stored text longer than the limit is kept as it is until the user shortens it.
    ['Backspace over the limit removes one character', 'Administrator', 'Administrato', 'Administrato'],
    ['deleting inside a text over the limit', 'Administrator', 'Adminstrator', 'Adminstrator'],
    ['Backspace over the limit removes one emoji', '😀😀😀😀😀😀👍🏽', '😀😀😀😀😀😀', '😀😀😀😀😀😀'],
    ['a character typed over the limit refused', 'Administrator', 'Administratorx', 'Administrator'],
    ['a paste over the limit refused', 'Administrator', 'AdminXYZistrator', 'Administrator'],
    ['a replacement over the limit that shortens kept', 'Administrator', 'Adminator', 'Adminator'],
    ['a same-length replacement over the limit kept', 'Administrator', 'Bdministrator', 'Bdministrator'],
  ])('%s', (_what, oldText, newText, expected) => {
    expect(limitCharacters(oldText, newText, 6)).toBe(expected);
  });
});
