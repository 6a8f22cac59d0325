/*
 * Runs `digitsInput` over a table of edits, from plain typing to edits of a number that is already
 * longer than the limit.
 */
import { describe, expect, it } from 'vitest';
import { digitsInput } from './digitsInput';

describe('digitsInput', () => {
  // Columns: title, text before the edit, text after it, limit, text kept. With a limit of 11,
  // going from 13 to 12 digits is kept because the edit does not lengthen the number, while going
  // from 11 to 12 is refused.
  it.each([
    ['digits', '', '138', 11, '138'],
    ['letters dropped', '13', '13a', 11, '13'],
    ['signs and blanks dropped', '', '+86 138-0000', 11, '861380000'],
    ['a twelfth digit refused', '13800000001', '138000000012', 11, '13800000001'],
    ['a long paste cut to the limit', '', '1380000000123', 11, '13800000001'],
    ['at most one digit without a region', '', '12', 1, '1'],
    ['full-width digits dropped', '', '１２３', 11, ''],
    // A 13-digit number kept after a region of 11 digits was chosen.
    ['over the limit, one Backspace drops one digit', '1380000000123', '138000000012', 11, '138000000012'],
    ['over the limit, a deletion in the middle is kept', '1380000000123', '138000000123', 11, '138000000123'],
    ['over the limit, a typed digit refused', '1380000000123', '13800000001234', 11, '1380000000123'],
    ['over the limit, a letter typed is dropped', '1380000000123', '1380000000123x', 11, '1380000000123'],
    ['shrunk back to the limit, growth refused again', '13800000001', '138000000012', 11, '13800000001'],
  ])('%s', (_what, oldText, newText, max, expected) => {
    expect(digitsInput(oldText, newText, max)).toBe(expected);
  });
});
