// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SProvider } from '../app/SProvider';
import { S } from '../generated/s';
import { MemoryClipboard, setClipboard } from '../platform/clipboard';
import { modalStackStore } from '../qel/overlay/modalStack';
import { OverlayHost } from '../qel/overlay/OverlayHost';
import { emojiPlaceholderForTokenNumber } from '../views/emoji/emojiLogic';
import { AnnotatedCommentableText } from './AnnotatedCommentableText';
import type { TextComment } from './textComment';
import { textOffsetAt, textRangeOf } from './textOffsets';

/**
 * Each placeholder takes one UTF-16 unit of the source, which is what makes the offsets listed for
 * `TEXT` come out: "c" directly after the first one is unit 3, and the whole text is 8 units long.
 */
const E1 = emojiPlaceholderForTokenNumber(1);
const E2 = emojiPlaceholderForTokenNumber(12);
// a0 b1 E1:2 c3 d4 E2:5 e6 f7; the comment covers "b", the first picture and "c".
const TEXT = `ab${E1}cd${E2}ef`;
/**
 * Covers units 1 up to but not including 4. The markup in the content is deliberate: the bubble
 * has to show it as characters, not as elements.
 */
const COMMENT: TextComment = { id: 'c1', start: 1, length: 3, content: '<b>bold</b> & co' };

let clipboard: MemoryClipboard;
/**
 * Undo functions collected by `beforeEach` and run by `afterEach`, so a module-wide replacement
 * doesn't leak into the next test.
 */
let restores: (() => void)[];
let onComment: ReturnType<typeof vi.fn<(start: number, length: number, selectedText: string) => void>>;

beforeEach(() => {
  clipboard = new MemoryClipboard();
  onComment = vi.fn();
  restores = [setClipboard(clipboard)];
  // jsdom lays nothing out: a selection is drawn as one line at (100, 300).
  Object.defineProperty(Range.prototype, 'getClientRects', {
    configurable: true,
    // One rectangle with a size is enough: the component drops empty rectangles and shows no
    // toolbar when none remain.
    value: () => [new DOMRect(100, 300, 80, 20)],
  });
});

afterEach(() => {
  // Unmounting comes first, so the component's document listeners are gone before the selection is
  // cleared below. The modal store and the selection outlive the view and have to be reset
  // separately.
  cleanup();
  modalStackStore.setState({ entries: [] });
  document.getSelection()?.removeAllRanges();
  for (const restore of restores) restore();
  // Takes the stub off the prototype again, which works because it was defined as configurable.
  delete (Range.prototype as { getClientRects?: unknown }).getClientRects;
});

/**
 * The paragraphs around the text supply DOM positions outside it. The numeric font size of 20 is
 * also the size expected of the pictures.
 */
function renderText(comments: readonly TextComment[] = [COMMENT]) {
  return render(
    <SProvider s={S.current}>
      <OverlayHost>
        <p data-before="">before</p>
        <AnnotatedCommentableText text={TEXT} comments={comments} onComment={onComment} style={{ fontSize: 20 }} />
        <p data-after="">after</p>
      </OverlayHost>
    </SProvider>,
  );
}

/**
 * These lookups are functions so that they query the DOM as it is at the time of the call, after
 * any re-render.
 */
const root = () => document.querySelector<HTMLElement>('[data-commentable-text]')!;
const commented = () => root().querySelector<HTMLElement>('[data-comment-id="c1"]')!;
const pictures = () => Array.from(root().querySelectorAll<HTMLImageElement>('img'));
/**
 * Finds the text node whose whole content equals `characters`. The runs split at the comment's
 * edges and at the pictures, so the nodes to ask for are "a", "b", "c", "d" and "ef"; "cd" would
 * find nothing.
 */
const textNodeOf = (characters: string) =>
  Array.from(root().querySelectorAll('span'))
    .flatMap((span) => Array.from(span.childNodes))
    .find((node) => node.nodeType === Node.TEXT_NODE && node.textContent === characters)!;
const toolbar = () => document.querySelector<HTMLElement>('[data-selection-toolbar]');
const bubble = () => document.querySelector<HTMLElement>('[data-comment-bubble]');

/** Runs `change` and waits for the "selectionchange" it causes (jsdom sends it from a task, as browsers do). */
async function changeSelection(change: (selection: Selection) => void) {
  // `act` flushes the state updates made by the component's own listener. The change must really
  // alter the selection: without an event the promise stays pending and the test times out.
  await act(async () => {
    // Listens before the change is made, so the event can't be missed. The component registered
    // its listener at mount, earlier than this one, so it has already run when the promise
    // resolves.
    const changed = new Promise((resolve) => document.addEventListener('selectionchange', resolve, { once: true }));
    change(document.getSelection()!);
    await changed;
  });
}

/** Selects from one DOM position to another, as a drag would. */
const select = (start: [Node, number], end: [Node, number]) =>
  changeSelection((selection) => selection.setBaseAndExtent(start[0], start[1], end[0], end[1]));

/**
 * A child index is also the DOM offset of the position just before that child; adding 1 gives the
 * position just after it.
 */
const indexIn = (node: Node) => Array.from(node.parentNode!.childNodes).indexOf(node as ChildNode);

describe('offsets of DOM positions', () => {
  it('draws each emoji as one picture and each piece with its start', () => {
    renderText();
    expect(pictures().map((img) => [img.dataset.textStart, img.dataset.emojiAsset, img.width])).toEqual([
      ['2', 'assets/svgs/emojis/e001.svg', 20],
      ['5', 'assets/svgs/emojis/e012.png', 20],
    ]);
    // Only "bc", although the comment covers three units: a picture adds nothing to `textContent`.
    // Offsets therefore can't be counted from the DOM text alone.
    expect(commented().textContent).toBe('bc');
  });

  // `at` is a function because the table is built before any test has rendered. Expected offsets
  // are a run's start plus the position in it: "ef" starts at 6, so index 1 in it is 7. Positions
  // outside the text are held to its ends, 0 and 8.
  it.each<{ name: string; at: () => [Node, number]; offset: number }>([
    { name: 'the start of the text', at: () => [root(), 0], offset: 0 },
    { name: 'inside a text run', at: () => [textNodeOf('ef'), 1], offset: 7 },
    { name: 'the end of a text run before a picture', at: () => [textNodeOf('b'), 1], offset: 2 },
    { name: 'before a picture', at: () => [commented(), indexIn(pictures()[0]!)], offset: 2 },
    { name: 'after a picture', at: () => [commented(), indexIn(pictures()[0]!) + 1], offset: 3 },
    { name: 'after the last picture', at: () => [pictures()[1]!.parentNode!, indexIn(pictures()[1]!) + 1], offset: 6 },
    { name: 'the end of the text', at: () => [root(), root().childNodes.length], offset: 8 },
    { name: 'before the text', at: () => [document.querySelector('[data-before]')!, 0], offset: 0 },
    { name: 'after the text', at: () => [document.querySelector('[data-after]')!, 1], offset: 8 },
  ])('$name', ({ at, offset }) => {
    renderText();
    const [node, index] = at();
    expect(textOffsetAt(root(), node, index, TEXT.length)).toBe(offset);
  });

  it('maps a range across both pictures to the source slice with the emoji', () => {
    renderText();
    const range = document.createRange();
    // The two ends lie in different parents, the commented span and the root, and both are given
    // as child indexes rather than text offsets. Before the first picture is 2; after the second
    // is 5 + 1 = 6, an exclusive end.
    range.setStart(commented(), indexIn(pictures()[0]!));
    range.setEnd(pictures()[1]!.parentNode!, indexIn(pictures()[1]!) + 1);
    const offsets = textRangeOf(root(), range, TEXT.length)!;
    expect(offsets).toEqual({ start: 2, end: 6 });
    expect(TEXT.slice(offsets.start, offsets.end)).toBe(`${E1}cd${E2}`);
  });
});

describe('AnnotatedCommentableText selection toolbar', () => {
  it('"Comment" hands over start, length and the characters, hides the toolbar and keeps the selection', async () => {
    renderText();
    // From the start of "b" (1) to the end of "d" (4 + 1 = 5), so the callback gets start 1 and
    // length 4. The range runs past the comment's end at 4, which must not cut it.
    await select([textNodeOf('b'), 0], [textNodeOf('d'), 1]);
    expect(toolbar()).not.toBeNull();
    // The toolbar is first rendered hidden to be measured; an empty visibility shows that the
    // positioned render has followed.
    expect(toolbar()!.style.visibility).toBe('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Comment' })));
    expect(onComment.mock.calls).toEqual([[1, 4, `b${E1}cd`]]);
    expect(toolbar()).toBeNull();
    // Proves that the toolbar closed because of the action and not because the selection was lost.
    expect(document.getSelection()!.toString()).not.toBe('');
  });

  it('copy writes the source slice, emoji included, and hides the toolbar', async () => {
    renderText();
    await select([commented(), indexIn(pictures()[0]!)], [textNodeOf('ef'), 1]);
    expect(toolbar()).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    // Units 2 to 7 of the source. The browser's own text for this selection would lack both emoji.
    expect(clipboard.text).toBe(`${E1}cd${E2}e`);
    expect(toolbar()).toBeNull();
    expect(onComment).not.toHaveBeenCalled();
  });

  it('shows no toolbar for a selection outside the text, and hides it when the selection collapses', async () => {
    renderText();
    const before = document.querySelector('[data-before]')!.firstChild!;
    await select([before, 0], [before, 3]);
    expect(toolbar()).toBeNull();
    await select([textNodeOf('ef'), 0], [textNodeOf('ef'), 2]);
    expect(toolbar()).not.toBeNull();
    await changeSelection((selection) => selection.collapseToEnd());
    expect(toolbar()).toBeNull();
  });

  it('a pointer 20 px outside the text keeps the selection; 40 px outside collapses it to its start and hides the toolbar', async () => {
    renderText();
    // The box spans y 100 to 200, so y 220 lies 20 px below it and y 240 lies 40 px below, on
    // either side of the 32 px margin. The x of 150 is within the box both times.
    root().getBoundingClientRect = () => new DOMRect(0, 100, 300, 100);
    await select([textNodeOf('ef'), 0], [textNodeOf('ef'), 2]);
    expect(toolbar()).not.toBeNull();
    await act(async () => fireEvent.pointerDown(document.body, { clientX: 150, clientY: 220 }));
    expect(toolbar()).not.toBeNull();
    expect(document.getSelection()!.toString()).toBe('ef');
    await act(async () => fireEvent.pointerDown(document.body, { clientX: 150, clientY: 240 }));
    expect(toolbar()).toBeNull();
    const selection = document.getSelection()!;
    // Collapsed at the anchor, the start of "ef", rather than removed or moved to the end.
    expect([selection.isCollapsed, selection.anchorNode, selection.anchorOffset]).toEqual([true, textNodeOf('ef'), 0]);
  });
});

describe('AnnotatedCommentableText comment bubble', () => {
  it('a tap on the underlined text shows its comment as typed above the tap; a tap anywhere removes it', async () => {
    renderText();
    await act(async () => fireEvent.click(textNodeOf('c').parentElement!, { clientX: 300, clientY: 420 }));
    expect(bubble()!.textContent).toBe('<b>bold</b> & co');
    expect(bubble()!.querySelector('b')).toBeNull();
    // The left edge is the tap's x; the top is the tap's y less the gap, 420 - 8 = 412.
    expect([bubble()!.style.left, bubble()!.style.top]).toEqual(['300px', '412px']);
    await act(async () => fireEvent.click(document.querySelector('[data-comment-bubble-layer]')!));
    expect(bubble()).toBeNull();
  });

  it('a tap on a commented picture anchors the bubble at the middle of its top edge', async () => {
    renderText();
    const picture = pictures()[0]!;
    // The middle of the top edge is 292 + 20 / 2 = 302 and y 500, less the gap of 8. The click's
    // own coordinates of 1 and 1 must play no part.
    picture.getBoundingClientRect = () => new DOMRect(292, 500, 20, 20);
    await act(async () => fireEvent.click(picture, { clientX: 1, clientY: 1 }));
    expect([bubble()!.style.left, bubble()!.style.top]).toEqual(['302px', '492px']);
  });

  it('shows one bubble at a time and none after the view goes', async () => {
    const second: TextComment = { id: 'c2', start: 6, length: 2, content: 'second' };
    const view = renderText([COMMENT, second]);
    await act(async () => fireEvent.click(textNodeOf('b').parentElement!, { clientX: 300, clientY: 420 }));
    // The event goes straight to the text although the first bubble's layer is still open, so it
    // is the component that has to close the first bubble.
    await act(async () => fireEvent.click(textNodeOf('ef').parentElement!, { clientX: 300, clientY: 420 }));
    expect(Array.from(document.querySelectorAll('[data-comment-bubble]')).map((b) => b.textContent)).toEqual([
      'second',
    ]);
    view.unmount();
    // The bubble lives in the modal store, outside the component's own tree, so unmounting has to
    // close it explicitly.
    expect(modalStackStore.getState().entries).toEqual([]);
  });

  it('a tap that ends a drag selection shows no bubble', async () => {
    renderText();
    // The selection isn't collapsed when the click arrives, as after a drag, and that alone makes
    // the click handler return.
    await select([textNodeOf('b'), 0], [textNodeOf('c'), 1]);
    await act(async () => fireEvent.click(textNodeOf('c').parentElement!, { clientX: 300, clientY: 420 }));
    expect(bubble()).toBeNull();
  });
});
