/*
 * Checks how a text is cut into plain and commented pieces, with every expected piece reduced to
 * its start, text and comment id. Read in order, the pieces must give back the whole text without
 * gaps or repeats, whatever ranges the comments claim. The table covers overlaps, equal starts,
 * ranges out of bounds and characters of one or two units; a last test guards the caller's list
 * against reordering.
 */
import { describe, expect, it } from 'vitest';
import { emojiPlaceholderForTokenNumber } from '../views/emoji/emojiLogic';
import { _buildTextSpans, type TextComment } from './textComment';

const comment = (id: string, start: number, length: number): TextComment => ({
  id,
  start,
  length,
  content: `on ${id}`,
});

/** A piece as [start, text, comment id], the id null for plain text. */
type Shown = [number, string, string | null];

const shown = (text: string, comments: TextComment[]): Shown[] =>
  _buildTextSpans(text, comments).map((piece) => [
    piece.start,
    piece.text,
    piece.kind === 'commented' ? piece.comment.id : null,
  ]);

/**
 * Eleven units long, so 11 is the first offset outside the text: a range of start 8 and length 3
 * ends exactly there and is kept, while length 4 ends at 12 and is dropped whole.
 */
const ELEVEN = 'abcdefghijk';
const emoji = emojiPlaceholderForTokenNumber(1);

describe('_buildTextSpans', () => {
  // In the first row, 'a' covers 0 to 5 and 'b' covers 3 to 7. After 'a' the cursor stands at 5,
  // so 'b' begins before it and keeps only 5 to 7, 'fg'; the remaining 'hijk' from 7 is plain. A
  // range that ends at or before the cursor, like the nested one from 2 to 4, yields no piece.
  it.each<{ name: string; text: string; comments: TextComment[]; pieces: Shown[] }>([
    {
      name: 'overlapping ranges: the earlier start owns the overlap, the later keeps what lies beyond',
      text: ELEVEN,
      comments: [comment('a', 0, 5), comment('b', 3, 4)],
      pieces: [
        [0, 'abcde', 'a'],
        [5, 'fg', 'b'],
        [7, 'hijk', null],
      ],
    },
    {
      name: 'the same ranges given in the opposite order',
      text: ELEVEN,
      comments: [comment('b', 3, 4), comment('a', 0, 5)],
      pieces: [
        [0, 'abcde', 'a'],
        [5, 'fg', 'b'],
        [7, 'hijk', null],
      ],
    },
    {
      name: 'equal starts: the first given owns the range',
      text: ELEVEN,
      comments: [comment('short', 2, 3), comment('long', 2, 5)],
      pieces: [
        [0, 'ab', null],
        [2, 'cde', 'short'],
        [5, 'fg', 'long'],
        [7, 'hijk', null],
      ],
    },
    {
      name: 'equal starts, the longer first: the shorter has nothing left',
      text: ELEVEN,
      comments: [comment('long', 2, 5), comment('short', 2, 3)],
      pieces: [
        [0, 'ab', null],
        [2, 'cdefg', 'long'],
        [7, 'hijk', null],
      ],
    },
    {
      name: 'a range nested in an earlier one gets no piece',
      text: ELEVEN,
      comments: [comment('outer', 0, 5), comment('inner', 2, 2)],
      pieces: [
        [0, 'abcde', 'outer'],
        [5, 'fghijk', null],
      ],
    },
    {
      name: 'ranges past the end, from the end, before the start and of length 0 are left out whole',
      text: ELEVEN,
      comments: [comment('past', 8, 4), comment('atEnd', 11, 1), comment('negative', -1, 3), comment('empty', 3, 0)],
      pieces: [[0, ELEVEN, null]],
    },
    {
      name: 'a range ending at the last character',
      text: ELEVEN,
      comments: [comment('tail', 8, 3)],
      pieces: [
        [0, 'abcdefgh', null],
        [8, 'ijk', 'tail'],
      ],
    },
    {
      name: 'an emoji is one unit',
      text: `${emoji}ab`,
      comments: [comment('e', 0, 1)],
      pieces: [
        [0, emoji, 'e'],
        [1, 'ab', null],
      ],
    },
    {
      name: 'a character outside the basic plane is two units',
      text: 'a😀b',
      comments: [comment('astral', 1, 2)],
      pieces: [
        [0, 'a', null],
        [1, '😀', 'astral'],
        [3, 'b', null],
      ],
    },
    { name: 'no comments', text: ELEVEN, comments: [], pieces: [[0, ELEVEN, null]] },
    { name: 'the empty text', text: '', comments: [comment('any', 0, 1)], pieces: [] },
  ])('$name', ({ text, comments, pieces }) => {
    expect(shown(text, comments)).toEqual(pieces);
  });

  it('leaves the given list as it was', () => {
    // The later start comes first, so sorting the given array in place would swap the two ids and
    // fail the check.
    const comments = [comment('b', 3, 4), comment('a', 0, 5)];
    _buildTextSpans(ELEVEN, comments);
    expect(comments.map((c) => c.id)).toEqual(['b', 'a']);
  });
});
