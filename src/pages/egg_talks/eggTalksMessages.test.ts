/*
 * Pins the pure functions behind the new-comments rows, the comment preview and the highlighted
 * search text. Rows are built by merging the reminders per talk, then checking the merged time,
 * then sorting by it, and the tests reach these stages through `newCommentRows`. Reminders come
 * from a shared helper with complete defaults, so a test overrides just the fields it is about.
 * The highlighting tests compare whole span lists, so text, pictures and marks must also come in
 * the right order.
 */
import { describe, expect, it } from 'vitest';
import { ApiReminderTypeEggTalkReminder } from '../../api/reminder/apiReminderTypeEggTalkReminder';
import { emojiAssetByTokenNumber, emojiPlaceholderForTokenNumber } from '../../views/emoji/emojiLogic';
import { commentPreview, highlightSpans, newCommentRows, withTalkRead } from './eggTalksMessages';

let nextId = 1;
/**
 * `fields` is spread last so that it wins over the defaults; the running number keeps ids and
 * comment ids distinct unless a test sets them.
 */
function reminder(fields: Partial<Record<string, unknown>>): ApiReminderTypeEggTalkReminder {
  const id = String(nextId++);
  return ApiReminderTypeEggTalkReminder.fromJson({
    id,
    eggTalkID: 't1',
    eggTalkCommentID: `c${id}`,
    eggTalkCommentContent: 'Hi',
    content: '',
    hasMediaAssets: false,
    commentsCount: 1,
    newCommentsCount: 1,
    createdAtTimestamp: '1000',
    isUnread: true,
    ...fields,
  });
}

describe('the new-comments rows', () => {
  it('merge one talk: the larger counts, unread if any, the latest time, on the first reminder', () => {
    const rows = newCommentRows([
      reminder({ newCommentsCount: 1, commentsCount: 4, createdAtTimestamp: '1700000000200', isUnread: false }),
      reminder({ newCommentsCount: 3, commentsCount: 6, createdAtTimestamp: '1700000000900', isUnread: true }),
      reminder({ newCommentsCount: 2, commentsCount: 5, createdAtTimestamp: '1700000000500', isUnread: false }),
    ]);
    // The time moves from the one ending in 200 to the one ending in 900 at the second reminder
    // and stays there, as 500 is earlier. Likewise the counts reach 3 and 6 and are not lowered by
    // the third.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      eggTalkCommentID: expect.stringMatching(/^c/),
      newCommentsCount: 3,
      commentsCount: 6,
      isUnread: true,
      createdAtTimestamp: '1700000000900',
    });
  });

  it('list the talks newest first, whatever order the server sent them in', () => {
    const rows = newCommentRows([
      reminder({ eggTalkID: 'old', createdAtTimestamp: '100' }),
      reminder({ eggTalkID: 'new', createdAtTimestamp: '300' }),
      reminder({ eggTalkID: 'middle', createdAtTimestamp: '200' }),
      // A later comment moves its talk up.
      reminder({ eggTalkID: 'old', createdAtTimestamp: '400' }),
    ]);
    // The two reminders of `old` merge to time 400 before the sort, so the rows are ordered 400,
    // 300, 200.
    expect(rows.map((row) => row.eggTalkID)).toEqual(['old', 'new', 'middle']);
  });

  it('fail on a time that is not a whole number; a later reminder does not mend it', () => {
    expect(() => newCommentRows([reminder({ createdAtTimestamp: '1700000000000.5' })])).toThrow(/createdAtTimestamp/);
    // `soon` is the first reminder's time. The merge replaces a time only when both are whole
    // numbers, so it survives to the check and throws.
    expect(() =>
      newCommentRows([reminder({ createdAtTimestamp: 'soon' }), reminder({ createdAtTimestamp: '1700000000000' })]),
    ).toThrow(/soon/);
    expect(newCommentRows([])).toEqual([]);
  });

  it('lose the badge of a talk marked read, and only of that talk', () => {
    const rows = withTalkRead(
      [reminder({ eggTalkID: 'a', newCommentsCount: 2 }), reminder({ eggTalkID: 'b', newCommentsCount: 1 })],
      'a',
    );
    expect(rows.map((row) => [row.eggTalkID, row.newCommentsCount, row.isUnread])).toEqual([
      ['a', 0, false],
      ['b', 1, true],
    ]);
  });
});

describe('the comment preview', () => {
  // With media but no text the label stands alone, without a trailing space.
  it.each([
    ['images and text', true, 'Look!', '[ Images ] Look!'],
    ['images alone', true, '', '[ Images ]'],
    ['text alone', false, 'Look!', 'Look!'],
    ['neither', false, '', ''],
  ])('of a comment with %s', (_what, hasMediaAssets, eggTalkCommentContent, preview) => {
    expect(commentPreview(reminder({ hasMediaAssets, eggTalkCommentContent }), '[ Images ]')).toBe(preview);
  });
});

describe('the highlighted result text', () => {
  const smile = emojiPlaceholderForTokenNumber(1);
  const smileAsset = emojiAssetByTokenNumber().get(1);

  it('marks every match whatever its case, in the letters as written', () => {
    expect(highlightSpans('Walk the dog, then WALK home; walkers welcome', 'walk', 18)).toEqual([
      { kind: 'mark', text: 'Walk' },
      { kind: 'text', text: ' the dog, then ' },
      { kind: 'mark', text: 'WALK' },
      { kind: 'text', text: ' home; ' },
      { kind: 'mark', text: 'walk' },
      { kind: 'text', text: 'ers welcome' },
    ]);
  });

  it('draws emoji outside a match as pictures and keeps those inside one as characters', () => {
    expect(smileAsset).toBeDefined();
    // The keyword holds the emoji, so the second one belongs to the match, while the first lies
    // outside it and becomes a picture.
    expect(highlightSpans(`${smile} walk${smile} `, `walk${smile}`, 18)).toEqual([
      { kind: 'picture', source: smile, asset: smileAsset, raster: smileAsset!.endsWith('.png'), size: 18 },
      { kind: 'text', text: ' ' },
      { kind: 'mark', text: `walk${smile}` },
      { kind: 'text', text: ' ' },
    ]);
  });

  it('does not shift a mark after a letter whose lower case is longer', () => {
    // "İ".toLowerCase() is two code units: searching the lower-cased text would mark "stan" for "walk".
    expect('İ'.toLowerCase()).toHaveLength(2);
    // `walk` begins at index 9 of the text as written but at index 10 of its lower-cased form, so
    // positions found in the one cannot be used to cut the other.
    expect(highlightSpans('İstanbul walk', 'walk', 18)).toEqual([
      { kind: 'text', text: 'İstanbul ' },
      { kind: 'mark', text: 'walk' },
    ]);
    // Here the long letter is in the keyword: the mark must cover three letters as written,
    // although the lower-cased keyword has four code units.
    expect(highlightSpans('walk İstanbul', 'İST', 18)).toEqual([
      { kind: 'text', text: 'walk ' },
      { kind: 'mark', text: 'İst' },
      { kind: 'text', text: 'anbul' },
    ]);
  });

  it('leaves a text without a match, or under an empty keyword, plain', () => {
    expect(highlightSpans('No steps today', 'walk', 18)).toEqual([{ kind: 'text', text: 'No steps today' }]);
    expect(highlightSpans('No steps today', '', 18)).toEqual([{ kind: 'text', text: 'No steps today' }]);
  });
});
