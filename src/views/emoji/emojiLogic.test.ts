/*
 * Checks the emoji numbering from end to end: number to asset path, number to token character, a
 * text split into runs, and a token inserted through a controller. The cases sit mostly at the
 * limits of the range 1 to 35, where an off-by-one would turn ordinary characters into pictures or
 * lose an emoji.
 */
import { describe, expect, it } from 'vitest';
import {
  emojiAssetByTokenNumber,
  emojiBuildPlaceholderSpansForDisplay,
  emojiPickerItemCount,
  emojiPlaceholderForTokenNumber,
} from './emojiLogic';
import { EmojiPicker } from './EmojiPicker';
import { TextEditingController } from '../../qel/textEditingController';

const token = emojiPlaceholderForTokenNumber;

describe('emoji assets', () => {
  it('maps 1..35 in ascending order, vector up to 10 and raster from 11', () => {
    // A Map iterates in insertion order, so the spread shows the order in which the picker lays
    // out its cells.
    const entries = [...emojiAssetByTokenNumber()];
    expect(emojiPickerItemCount()).toBe(35);
    expect(entries.map(([n]) => n)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
    expect(entries[0]).toEqual([1, 'assets/svgs/emojis/e001.svg']);
    expect(entries[9]).toEqual([10, 'assets/svgs/emojis/e010.svg']);
    // Number 10 is the last .svg and 11 the first .png, so these two entries pin the switch.
    expect(entries[10]).toEqual([11, 'assets/svgs/emojis/e011.png']);
    expect(entries[34]).toEqual([35, 'assets/svgs/emojis/e035.png']);
  });

  it('gives each emoji one UTF-16 unit that is also one user-perceived character', () => {
    const segmenter = new Intl.Segmenter();
    for (let n = 1; n <= 35; n++) {
      expect(token(n)).toBe(String.fromCharCode(0xe000 + n));
      expect(token(n)).toHaveLength(1);
      // The neighbours "a" and "b" show that a token does not join the character before or after
      // it into one segment. One unit per emoji also means that a cursor offset moves by exactly 1
      // across it.
      expect([...segmenter.segment(`a${token(n)}b`)].map((s) => s.segment)).toEqual(['a', token(n), 'b']);
    }
  });
});

describe('emojiBuildPlaceholderSpansForDisplay', () => {
  it('splits "a", the first emoji and "b" at the style\'s font size', () => {
    expect(emojiBuildPlaceholderSpansForDisplay(`a${token(1)}b`, { fontSize: 20 })).toEqual([
      { kind: 'text', text: 'a' },
      { kind: 'picture', source: '\ue001', asset: 'assets/svgs/emojis/e001.svg', raster: false, size: 20 },
      { kind: 'text', text: 'b' },
    ]);
  });

  // The first and last raster emoji: 0xe00b is 0xe000 + 11 and 0xe023 is 0xe000 + 35.
  it.each([
    ['\ue00b', 'assets/svgs/emojis/e011.png'],
    ['\ue023', 'assets/svgs/emojis/e035.png'],
  ])('shows %j as the raster picture %s, 16 px without a font size', (char, asset) => {
    expect(emojiBuildPlaceholderSpansForDisplay(char)).toEqual([{ kind: 'picture', source: char, asset, raster: true, size: 16 }]);
  });

  // The first two would be numbers 0 and 36. The others are the unit just before the private use
  // area and the last one in it.
  it.each(['\ue000', '\ue024', '\udfff', '\uf8ff'])('keeps %j just outside the range as ordinary text', (char) => {
    expect(emojiBuildPlaceholderSpansForDisplay(`x${char}y`)).toEqual([{ kind: 'text', text: `x${char}y` }]);
  });

  it('gives two picture spans and no text span for two tokens, one empty text span for the empty text', () => {
    // Adjacent tokens leave nothing between them, so no empty text run may appear there.
    const spans = emojiBuildPlaceholderSpansForDisplay(token(2) + token(35));
    expect(spans.map((s) => s.kind)).toEqual(['picture', 'picture']);
    expect(emojiBuildPlaceholderSpansForDisplay('')).toEqual([{ kind: 'text', text: '' }]);
  });

  it('keeps other characters, surrogate pairs and line breaks in the text runs as they are', () => {
    // The `&amp;` must come back undecoded, and the emoji written as a surrogate pair must not be
    // cut in two.
    const spans = emojiBuildPlaceholderSpansForDisplay(`😀<b>\n${token(3)}&amp;`);
    expect(spans).toEqual([
      { kind: 'text', text: '😀<b>\n' },
      expect.objectContaining({ kind: 'picture', source: token(3) }),
      { kind: 'text', text: '&amp;' },
    ]);
  });
});

describe('EmojiPicker.insertText', () => {
  function controllerWith(text: string, start: number, end: number) {
    const controller = new TextEditingController(text);
    // Set before the listener is added, so that only changes made by `insertText` are counted.
    controller.selection = { start, end };
    let notified = 0;
    controller.addListener(() => notified++);
    return { controller, notifications: () => notified };
  }

  // Columns: initial text, selection start and end, expected text, expected cursor. An offset of
  // -1 means no selection.
  it.each([
    ['empty, no selection', '', -1, -1, token(1), 1],
    ['"abcd" with "bc" selected', 'abcd', 1, 3, `a${token(1)}d`, 2],
    ['cursor in the middle', 'abcd', 2, 2, `ab${token(1)}cd`, 3],
    ['no selection appends', 'ab', -1, -1, `ab${token(1)}`, 3],
    ['next to another emoji', `a${token(5)}`, 2, 2, `a${token(5)}${token(1)}`, 3],
  ])('%s', (_case, text, start, end, expected, cursor) => {
    const { controller, notifications } = controllerWith(text, start, end);
    EmojiPicker.insertText(controller, token(1));
    expect(controller.text).toBe(expected);
    expect(controller.selection).toEqual({ start: cursor, end: cursor });
    // Text and selection arrive in one assignment; setting them separately could notify listeners
    // with a cursor that does not match the text.
    expect(notifications()).toBe(1);
  });
});
