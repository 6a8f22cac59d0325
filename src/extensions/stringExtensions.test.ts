/*
 * Checks that break points fall between user-perceived characters: a joined emoji, a flag or an
 * accented letter stays whole, and the empty text still gives one zero-width space.
 */
import { describe, expect, it } from 'vitest';
import { overflow } from './stringExtensions';

const Z = '\u200B';

describe('overflow', () => {
  it.each([
    ['the empty text', '', Z],
    ['two letters', 'ab', `${Z}a${Z}b${Z}`],
    ['Chinese characters', '蛋蛋', `${Z}蛋${Z}蛋${Z}`],
    ['a family emoji of several code points', 'a👨‍👩‍👧b', `${Z}a${Z}👨‍👩‍👧${Z}b${Z}`],
    ['a flag', '🇨🇳', `${Z}🇨🇳${Z}`],
    ['a letter with a combining accent', 'e\u0301', `${Z}e\u0301${Z}`],
  ])('%s', (_name, text, expected) => {
    expect(overflow(text)).toBe(expected);
  });
});
