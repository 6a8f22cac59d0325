/*
 * Renders a text as runs that carry their source offset in a DOM attribute, and uses those offsets
 * to turn a browser selection back into a range of the source string. Document and window events
 * re-read the selection into state, which opens a toolbar in a portal; its actions slice the
 * source by that range. Once an action has closed the toolbar, the range is remembered so that
 * later events don't reopen it. Clicks on commented runs go another way: they open a bubble
 * through the modal stack, whose close function is kept for replacement and unmount.
 */
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { useS } from '../app/sContext';
import { fixedLabels } from '../config/fixedLabels';
import { debugLog } from '../helpers/debugLog';
import { writeClipboardText } from '../platform/clipboard';
import { modalStackStore, showModal } from '../qel/overlay/modalStack';
import type { InlineSpan } from '../qel/inlineSpan';
import { emojiBuildPlaceholderSpansForDisplay } from '../views/emoji/emojiLogic';
import { EmojiInlineSpans } from '../views/emoji/EmojiInlineSpans';
import { BUBBLE_ANCHOR_GAP, commentBubbleCenterX, selectionToolbarPosition } from './commentableTextGeometry';
import { _buildTextSpans, type TextComment, type TextPiece } from './textComment';
import { TEXT_START_ATTRIBUTE, textRangeOf } from './textOffsets';
import styles from './AnnotatedCommentableText.module.css';

export interface AnnotatedCommentableTextProps {
  readonly text: string;
  /** The plain text's style, also the base of the commented text. */
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly textAlign?: 'start' | 'center' | 'end';
  /**
   * Ranges use the same units as the offsets given to `onComment`: start 1 and length 3 cover
   * units 1, 2 and 3.
   */
  readonly comments: readonly TextComment[];
  /** "Comment" in the selection toolbar: the range in UTF-16 units of `text`, and its characters. */
  onComment(start: number, length: number, selectedText: string): void;
}

/** A pointer going down farther than this outside the text's box ends its selection. */
const OUTSIDE_TAP_MARGIN = 32;
/**
 * Used when the style's font size is not a number, for instance "1rem", which can't serve as a
 * picture size in pixels.
 */
const DEFAULT_EMOJI_SIZE = 16;
const BUBBLE_EMOJI_SIZE = 14;

/**
 * Edges in viewport coordinates, copied out of a DOMRect. They go stale when anything scrolls,
 * hence the listeners that read them again.
 */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The selection in the text that the toolbar acts on, and where it is drawn. */
interface ShownSelection {
  /**
   * Offsets into the source text, with `end` exclusive, so they can go to `slice` directly.
   */
  readonly start: number;
  readonly end: number;
  /**
   * The first and last of the selection's drawn rectangles; they are the same for a selection
   * drawn as one.
   */
  readonly first: Box;
  readonly last: Box;
}

/** A piece's display runs with the offset of each in the whole text (an emoji picture is one unit). */
function runsOf(piece: TextPiece, fontSize: number): { readonly start: number; readonly span: InlineSpan }[] {
  // Advances by the source length of each run, not by what is drawn. A piece starting at 1 with
  // "b", a picture and "c" gives the starts 1, 2 and 3.
  let at = piece.start;
  return emojiBuildPlaceholderSpansForDisplay(piece.text, { fontSize }).map((span) => {
    const run = { start: at, span };
    at += span.kind === 'text' ? span.text.length : span.source.length;
    return run;
  });
}

function Run({ start, span }: { readonly start: number; readonly span: InlineSpan }) {
  // The link from DOM to source: `textRangeOf` finds offsets through this attribute, so text and
  // pictures both need it, and a run drawn without it would break the mapping.
  const offset = { [TEXT_START_ATTRIBUTE]: start };
  if (span.kind === 'text') return <span {...offset}>{span.text}</span>;
  return (
    <img
      {...offset}
      className={styles.picture}
      src={`/${span.asset}`}
      width={span.size}
      height={span.size}
      alt=""
      draggable={false}
      data-emoji-asset={span.asset}
    />
  );
}

function boxOf(rect: DOMRect): Box {
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
}

function sameBox(a: Box, b: Box): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

/**
 * The text of an egg log with its range comments: each commented range is underlined with a dotted line and
 * a tap on it shows the comment in a bubble. Selecting a part of the text shows our own toolbar with
 * "Comment" and copy. (A device's web view also opens its own selection menu; hiding that takes native code.)
 */
export function AnnotatedCommentableText({
  text,
  style,
  className,
  textAlign = 'start',
  comments,
  onComment,
}: AnnotatedCommentableTextProps) {
  const s = useS();
  const rootRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  // Null means that no toolbar is shown.
  const [selection, setSelection] = useState<ShownSelection | null>(null);
  // The range whose toolbar was closed by an action: it stays closed until the selection changes.
  const handled = useRef<{ start: number; end: number } | null>(null);
  // Closes the bubble this component opened last; null before the first one.
  const closeBubble = useRef<(() => void) | null>(null);
  // `readSelection` is created once and would otherwise keep the text of the first render, so it
  // reads the length from here.
  const textRef = useRef(text);
  textRef.current = text;

  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : DEFAULT_EMOJI_SIZE;
  const pieces = _buildTextSpans(text, comments);

  // Derives the toolbar's state from the document's live selection. It runs on selection changes,
  // scrolling and resizing, so it must give the same answer when nothing has changed. Its identity
  // is stable, which keeps the listeners from being re-registered on each render.
  const readSelection = useCallback(() => {
    const root = rootRef.current;
    const current = root?.ownerDocument.getSelection();
    if (!root || !current || current.rangeCount === 0 || current.isCollapsed) {
      // With nothing selected the remembered range is forgotten, so selecting the same characters
      // again brings the toolbar back.
      handled.current = null;
      setSelection(null);
      return;
    }
    const range = current.getRangeAt(0);
    // Ours when it begins or ends in the text; a part beyond the text is cut off.
    const inside = root.contains(range.startContainer) || root.contains(range.endContainer);
    const offsets = inside ? textRangeOf(root, range, textRef.current.length) : null;
    // Rectangles without any size offer no place for the toolbar; if no others exist, the
    // selection counts as not shown.
    const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 || rect.height > 0);
    if (!offsets || rects.length === 0) {
      handled.current = null;
      setSelection(null);
      return;
    }
    const seen = handled.current;
    // After copying 2 to 7, a scroll arrives here with 2 to 7 again and the toolbar stays closed.
    // Extending the selection to 8 differs, clears the mark and shows the toolbar.
    if (seen && (seen.start !== offsets.start || seen.end !== offsets.end)) handled.current = null;
    if (handled.current) {
      setSelection(null);
      return;
    }
    const first = boxOf(rects[0]!);
    const last = boxOf(rects[rects.length - 1]!);
    // Returning the same object lets React skip the render, which matters because scroll events
    // come in quick succession. The boxes are compared too, since scrolling moves them while the
    // offsets stay equal.
    setSelection((shown) =>
      shown &&
      shown.start === offsets.start &&
      shown.end === offsets.end &&
      sameBox(shown.first, first) &&
      sameBox(shown.last, last)
        ? shown
        : { ...offsets, first, last },
    );
  }, []);

  // Gives the toolbar's actions the selection of the latest render.
  const shownRef = useRef(selection);
  shownRef.current = selection;

  /** Hides the toolbar and leaves the selection as it is. */
  const hideToolbar = useCallback((shown: ShownSelection) => {
    // The mark is what keeps the toolbar closed: the selection itself still exists, and the next
    // scroll or resize would otherwise show it again.
    handled.current = { start: shown.start, end: shown.end };
    setSelection(null);
  }, []);

  useEffect(() => {
    const document = rootRef.current?.ownerDocument;
    if (!document) return;
    const onPointerDown = (event: PointerEvent) => {
      const root = rootRef.current;
      // The toolbar is outside the root's DOM. Without this exception, pressing a button beyond
      // the margin would collapse the selection before its click arrives.
      if (!root || toolbarRef.current?.contains(event.target as Node)) return;
      const box = root.getBoundingClientRect();
      const near =
        event.clientX >= box.left - OUTSIDE_TAP_MARGIN &&
        event.clientX <= box.right + OUTSIDE_TAP_MARGIN &&
        event.clientY >= box.top - OUTSIDE_TAP_MARGIN &&
        event.clientY <= box.bottom + OUTSIDE_TAP_MARGIN;
      // The margin is inclusive: for a box ending at y 200, a press at 232 still keeps the
      // selection.
      if (near) return;
      // Outside: the toolbar goes and the text's selection collapses to where it began.
      setSelection(null);
      const current = document.getSelection();
      // A selection anchored outside the text is left alone, even when it reaches into it.
      if (!current || current.isCollapsed || !current.anchorNode || !root.contains(current.anchorNode)) return;
      // The anchor is where the drag started, so a selection made backwards collapses to its
      // right-hand end.
      current.collapse(current.anchorNode, current.anchorOffset);
    };
    const view = document.defaultView;
    document.addEventListener('selectionchange', readSelection);
    // The capture phase sees the press even if a handler further down stops its propagation.
    document.addEventListener('pointerdown', onPointerDown, true);
    // Scroll events of inner elements don't bubble, but they do pass through the capture phase, so
    // a scrolling container around the text is noticed as well.
    view?.addEventListener('scroll', readSelection, true);
    view?.addEventListener('resize', readSelection);
    return () => {
      document.removeEventListener('selectionchange', readSelection);
      // Removal must repeat the capture flag, or the listener stays registered.
      document.removeEventListener('pointerdown', onPointerDown, true);
      view?.removeEventListener('scroll', readSelection, true);
      view?.removeEventListener('resize', readSelection);
    };
  }, [readSelection]);

  // The bubble goes with the view.
  useEffect(
    () => () => {
      // The bubble is an entry in the shared modal store and would stay open after the component
      // is gone.
      closeBubble.current?.();
      closeBubble.current = null;
    },
    [],
  );

  const showBubble = (comment: TextComment, anchor: { x: number; y: number }) => {
    // Closes the earlier bubble first, so this component shows one at a time.
    closeBubble.current?.();
    void showModal<void>({
      placement: 'fullScreen',
      transparentBarrier: true,
      label: s.Title_Comment,
      render: (close) => <CommentBubble content={comment.content} anchor={anchor} onDismiss={() => close()} />,
    });
    // The surface just opened is the top one.
    const entry = modalStackStore.getState().entries.at(-1);
    // Keeps the close function of this very entry, so surfaces opened above it later aren't closed
    // in its place. It relies on `showModal` having added the entry by the time it returns.
    closeBubble.current = entry ? () => entry.close(undefined) : null;
  };

  const onCommentedClick = (comment: TextComment) => (event: ReactMouseEvent<HTMLSpanElement>) => {
    // The end of a drag that selected text is no tap.
    const current = event.currentTarget.ownerDocument.getSelection();
    if (current && !current.isCollapsed) return;
    const target = event.target as Element;
    // A picture is anchored by its box, wherever it was tapped: left 292 and width 20 give x 302.
    // Text has no such box for a single character, so the pointer's position is used.
    if (target.tagName === 'IMG') {
      const box = target.getBoundingClientRect();
      showBubble(comment, { x: box.left + box.width / 2, y: box.top });
    } else {
      showBubble(comment, { x: event.clientX, y: event.clientY });
    }
  };

  const onCommentAction = () => {
    const shown = shownRef.current;
    if (!shown) return;
    // The range is marked as handled before the caller's code runs, so a selection event caused by
    // that code doesn't reopen the toolbar.
    hideToolbar(shown);
    // Turns the exclusive end into a length: 1 to 5 becomes start 1, length 4. The characters come
    // from the source, because the pictures have no text in the DOM.
    onComment(shown.start, shown.end - shown.start, text.slice(shown.start, shown.end));
  };

  const onCopyAction = () => {
    const shown = shownRef.current;
    if (!shown) return;
    const slice = text.slice(shown.start, shown.end);
    // Not awaited: the toolbar closes at once, and a failed write is only logged.
    void writeClipboardText(slice).catch((error: unknown) => debugLog('❌ [CommentableText] copy failed: ', error));
    hideToolbar(shown);
  };

  return (
    <>
      <div
        ref={rootRef}
        className={`${styles.text}${className ? ` ${className}` : ''}`}
        style={{ ...style, textAlign }}
        data-commentable-text=""
      >
        {pieces.map((piece) => {
          const runs = runsOf(piece, fontSize).map((run) => <Run key={run.start} start={run.start} span={run.span} />);
          // The letter in the key separates the kinds: when a plain piece becomes a commented one
          // at the same start, React mounts it anew.
          if (piece.kind === 'plain') return <Fragment key={`p${piece.start}`}>{runs}</Fragment>;
          return (
            <span
              key={`c${piece.start}`}
              className={styles.commented}
              data-comment-id={piece.comment.id}
              onClick={onCommentedClick(piece.comment)}
            >
              {runs}
            </span>
          );
        })}
      </div>
      {selection && (
        <SelectionToolbar
          ref={toolbarRef}
          first={selection.first}
          last={selection.last}
          commentLabel={s.Title_Comment}
          copyLabel={fixedLabels().eggLog.copy}
          onComment={onCommentAction}
          onCopy={onCopyAction}
        />
      )}
    </>
  );
}

/**
 * Renders twice on opening: first hidden at the corner to get its size, then at the position
 * computed from that size. The layout effect sets the size before the browser paints, so the first
 * pass isn't seen.
 */
function SelectionToolbar({
  ref,
  first,
  last,
  commentLabel,
  copyLabel,
  onComment,
  onCopy,
}: {
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly first: Box;
  readonly last: Box;
  readonly commentLabel: string;
  readonly copyLabel: string;
  readonly onComment: () => void;
  readonly onCopy: () => void;
}) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Measured once per mount. While the selection changes with the toolbar open, the position is
  // recomputed from the new boxes and the same size.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) setSize({ width: element.offsetWidth, height: element.offsetHeight });
  }, [ref]);
  // The client width leaves out a vertical scrollbar; where it is 0, as without layout, the
  // window's width stands in.
  const position = size
    ? selectionToolbarPosition(first, last, size, document.documentElement.clientWidth || window.innerWidth)
    : null;
  // Drawn in the body, so the toolbar isn't part of the commentable text and its labels can't be
  // counted in a selection's offsets.
  return createPortal(
    <div
      ref={ref}
      role="toolbar"
      className={styles.toolbar}
      style={position ? { left: position.left, top: position.top } : { left: 0, top: 0, visibility: 'hidden' }}
      data-selection-toolbar={position?.placement ?? ''}
      // Keeps the text's selection while an action is pressed.
      onMouseDown={(event) => event.preventDefault()}
    >
      <button type="button" className={styles.action} onClick={onComment} data-selection-comment="">
        {commentLabel}
      </button>
      <span className={styles.divider} aria-hidden="true" />
      <button type="button" className={styles.action} onClick={onCopy} data-selection-copy="">
        {copyLabel}
      </button>
    </div>,
    document.body,
  );
}

/** The comment over its anchor, above everything; a tap anywhere removes it. */
function CommentBubble({
  content,
  anchor,
  onDismiss,
}: {
  readonly content: string;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly onDismiss: () => void;
}) {
  // An empty element that exists for its computed padding: the stylesheet's insets can be read
  // from it as pixels.
  const probe = useRef<HTMLSpanElement>(null);
  // Null until the insets have been read; the bubble stays hidden at the raw anchor for that pass.
  const [centreX, setCentreX] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const computed = getComputedStyle(element);
    // Computed padding such as "24px" parses to 24; an empty value gives NaN, which becomes 0.
    const insets = { left: parseFloat(computed.paddingLeft) || 0, right: parseFloat(computed.paddingRight) || 0 };
    const width = element.ownerDocument.documentElement.clientWidth || window.innerWidth;
    setCentreX(commentBubbleCenterX(anchor.x, width, insets));
  }, [anchor.x]);
  // The content becomes text and picture spans and is never parsed as HTML, so typed markup
  // appears as typed.
  const spans = emojiBuildPlaceholderSpansForDisplay(content, { fontSize: BUBBLE_EMOJI_SIZE });
  return (
    <div className={styles.bubbleLayer} onClick={onDismiss} data-comment-bubble-layer="">
      <span ref={probe} className={styles.insetProbe} aria-hidden="true" />
      <div
        className={styles.bubble}
        style={
          centreX === null
            ? { left: anchor.x, top: anchor.y - BUBBLE_ANCHOR_GAP, visibility: 'hidden' }
            : { left: centreX, top: anchor.y - BUBBLE_ANCHOR_GAP }
        }
        data-comment-bubble=""
      >
        <div className={styles.bubbleBody}>
          <EmojiInlineSpans spans={spans} />
        </div>
      </div>
    </div>
  );
}
