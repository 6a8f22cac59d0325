/*
 * Checks how a comment is read from JSON: when it counts as a text selection, what stands in for a
 * missing author, and which values make `fromJson` throw.
 */
import { describe, expect, it } from 'vitest';
import { ApiEggLogCommentTypeEggLogComment } from './apiEggLogCommentTypeEggLogComment';

/**
 * Holds no range, user or media, so each test adds what it needs; numeric ids are read as text,
 * 401 as '401'.
 */
const comment = { id: 401, userID: 2, eggLogID: 301, content: 'Poet!', createdAtTimestamp: 1, updatedAtTimestamp: 1 };

describe('ApiEggLogCommentTypeEggLogComment.fromJson', () => {
  // Both halves of the range are needed: a start of 4 without a length, or a length of 9 without a
  // start, is no selection.
  it.each([
    [{ selectedTextStartIndex: 4, selectedTextLength: 9 }, true],
    [{ selectedTextStartIndex: 4 }, false],
    [{ selectedTextLength: 9 }, false],
    [{}, false],
  ])('with %j is a text selection: %s', (range, selection) => {
    expect(ApiEggLogCommentTypeEggLogComment.fromJson({ ...comment, ...range }).isTextSelection).toBe(selection);
  });

  it('has no author name without "user", and the name with one', () => {
    expect(ApiEggLogCommentTypeEggLogComment.fromJson(comment)).toMatchObject({
      id: '401',
      userName: null,
      mediaAssets: [],
    });
    expect(ApiEggLogCommentTypeEggLogComment.fromJson({ ...comment, user: { name: 'Newbie' } }).userName).toBe(
      'Newbie',
    );
  });

  // Optional fields may be absent, but a value of the wrong type still throws: 1.5 is not rounded
  // to a start index.
  it.each([
    ['no content', { content: undefined }],
    ['a review status that is not a text', { reviewStatus: true }],
    ['an author name that is not a text', { user: { name: 1 } }],
    ['a start that is not an integer', { selectedTextStartIndex: 1.5 }],
  ])('fails for %s', (_what, change) => {
    expect(() => ApiEggLogCommentTypeEggLogComment.fromJson({ ...comment, ...change })).toThrow(TypeError);
  });
});
