/*
 * Checks the wording for zero to three names against the strings of `S.current`, so the expected
 * lines hold only for English text.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../generated/s';
import { formatMentionEggNames } from './EggLogMentionNamesLine';

describe('formatMentionEggNames', () => {
  it.each([
    [[], ''],
    [['Momo'], 'With Momo'],
    [['Momo', 'Kiki'], 'With Momo and Kiki'],
    [['Momo', 'Kiki', 'Bao'], 'With Momo, Kiki and Bao'],
  ])('%j gives %j', (names, line) => {
    expect(formatMentionEggNames(S.current, names)).toBe(line);
  });
});
