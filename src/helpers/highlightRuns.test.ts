/*
 * Checks the splitting of a text into plain and marked runs, first on ordinary texts and then on
 * titles passed through `overflow`, which adds zero-width spaces. The runs are flattened into one
 * string with brackets around the marked stretches, so a table row shows text and marks together.
 */
import { describe, expect, it } from 'vitest';
import { overflow } from '../extensions/stringExtensions';
import { highlightRuns, type HighlightRun } from './highlightRuns';

const Z = '\u200B';

/** The runs written compactly: marked stretches in brackets. */
const shown = (runs: readonly HighlightRun[]) => runs.map((r) => (r.marked ? `[${r.text}]` : r.text)).join('');

describe('highlightRuns', () => {
  // Matches are taken from left to right without overlap, so 'aaaa' holds 'aa' twice, not three
  // times. After a failed attempt the scan moves on by one character only: in 'memmemory' the
  // attempt at index 0 fails on 'm' against 'o', and the one at index 3 succeeds.
  it.each([
    ['mixed case', 'Lake Day and a LAKE', 'lAkE', '[Lake] Day and a [LAKE]'],
    ['a match at the start and at the end', 'duck and duck', 'duck', '[duck] and [duck]'],
    ['no match', 'Memory by the lake', 'sea', 'Memory by the lake'],
    ['an empty keyword', 'Memory', '', 'Memory'],
    ['matches that follow one another', 'aaaa', 'aa', '[aa][aa]'],
    ['a partial match before a whole one', 'memmemory', 'memo', 'mem[memo]ry'],
    ['markup characters, literally', 'a <b>bold</b> move', '<b>', 'a [<b>]bold</b> move'],
    ['regular-expression characters, literally', 'cost (a+b)* or ab', '(a+b)*', 'cost [(a+b)*] or ab'],
    // "İ" lower-cases to two code units: lower-casing the whole title would move the mark by one.
    ['a character whose lower case is longer', 'İstanbul lake', 'lake', 'İstanbul [lake]'],
    ['that character itself', 'İi', 'İ', '[İ]i'],
    ['an emoji beside the match', '😀cat😀', 'cat', '😀[cat]😀'],
  ])('%s', (_what, text, keyword, expected) => {
    expect(shown(highlightRuns(text, keyword))).toBe(expected);
  });

  // A mark begins and ends on a visible character. Separators inside a match belong to it, while
  // the one before it and the one after it stay in the plain runs.
  it.each([
    [
      'inside a title',
      'Our Lake Day',
      'lake day',
      `${Z}O${Z}u${Z}r${Z} ${Z}[L${Z}a${Z}k${Z}e${Z} ${Z}D${Z}a${Z}y]${Z}`,
    ],
    ['at the start', 'Memory 1', 'mem', `${Z}[M${Z}e${Z}m]${Z}o${Z}r${Z}y${Z} ${Z}1${Z}`],
    ['at the end', 'Memory 1', 'y 1', `${Z}M${Z}e${Z}m${Z}o${Z}r${Z}[y${Z} ${Z}1]${Z}`],
    ['a longer lower case before it', 'İa', 'a', `${Z}İ${Z}[a]${Z}`],
    ['no match', 'Memory', 'mz', `${Z}M${Z}e${Z}m${Z}o${Z}r${Z}y${Z}`],
  ])('with zero-width spaces between every character and at both ends: %s', (_what, title, keyword, expected) => {
    const text = overflow(title);
    expect(text.startsWith(Z) && text.endsWith(Z)).toBe(true);
    const runs = highlightRuns(text, keyword);
    expect(shown(runs)).toBe(expected);
    // The runs are slices that meet end to end, so joining them must give back the text with its
    // zero-width spaces.
    expect(runs.map((r) => r.text).join('')).toBe(text);
  });
});
