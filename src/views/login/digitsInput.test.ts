import { describe, expect, it } from 'vitest';
import { digitsInput } from './digitsInput';

describe('digitsInput', () => {
  it.each([
    ['digits', '', '138', 11, '138'],
    ['letters dropped', '13', '13a', 11, '13'],
    ['signs and blanks dropped', '', '+86 138-0000', 11, '861380000'],
    ['a twelfth digit refused', '13800000001', '138000000012', 11, '13800000001'],
    ['a long paste cut to the limit', '', '1380000000123', 11, '13800000001'],
    ['at most one digit without a region', '', '12', 1, '1'],
    ['full-width digits dropped', '', '１２３', 11, ''],
  ])('%s', (_what, oldText, newText, max, expected) => {
    expect(digitsInput(oldText, newText, max)).toBe(expected);
  });
});
