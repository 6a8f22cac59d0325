import { useLayoutEffect, useSyncExternalStore, type MouseEvent } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { EmojiText } from '../emoji/EmojiText';
import type { BulletScreenCommentBubbleState } from './bulletScreenCommentBubbleState';
import styles from './BulletScreenCommentBubble.module.css';

/** The bubble's inner spacing at the sides, both together. */
const SIDE_PADDING = 24;

/** The drawn form of a visible bubble. */
export type BubbleForm = 'actions' | 'expanded' | 'collapsed';

/** The content's width limits of a form, inside the room that `maxWidth` leaves beside the padding. */
export function bubbleContentWidths(form: BubbleForm, maxWidth: number): { readonly min: number; readonly max: number } {
  const room = Math.max(0, maxWidth - SIDE_PADDING);
  const max = Math.min(form === 'collapsed' ? 180 : 200, maxWidth, room);
  return { min: form === 'actions' ? Math.min(110, maxWidth, room) : 0, max };
}

export interface BulletScreenCommentBubbleProps {
  readonly content: string;
  readonly own: boolean;
  /** The widest the whole bubble may be. */
  readonly maxWidth: number;
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
  /** The state through which an overlay drives the bubble. */
  readonly bubbleKey: BulletScreenCommentBubbleState;
}

const icon = (path: string) => (
  <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" focusable="false">
    <path d={path} fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
const pencil = icon('M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4');
const bin = icon('M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5');

/**
 * One bullet-screen comment: a small dark bubble that the overlay fades in and out. A tap opens it, to
 * the full text for another user's comment or to its edit and delete icons for the user's own.
 */
export function BulletScreenCommentBubble({ content, own, maxWidth, onEdit, onDelete, bubbleKey }: BulletScreenCommentBubbleProps) {
  useSyncExternalStore(
    (onChange) => bubbleKey.subscribe(onChange),
    () => bubbleKey.snapshot,
  );
  useLayoutEffect(() => {
    bubbleKey.attach();
    return () => bubbleKey.detach();
  }, [bubbleKey]);

  if (!bubbleKey.visible) return null;
  const form: BubbleForm = bubbleKey.actionsShown ? 'actions' : bubbleKey.expanded ? 'expanded' : 'collapsed';
  const widths = bubbleContentWidths(form, maxWidth);
  const labels = fixedLabels().bulletScreen;
  const text = (
    <button
      type="button"
      className={styles.text}
      style={{ maxWidth: widths.max }}
      aria-expanded={form !== 'collapsed'}
    >
      <EmojiText text={content} style={{ fontSize: 14 }} maxLines={form === 'expanded' ? 20 : 3} overflow="ellipsis" />
    </button>
  );
  const iconButton = (className: string | undefined, label: string, action: (() => void) | undefined) => (
    <button
      type="button"
      className={`${styles.icon} ${className ?? ''}`}
      aria-label={label}
      onClick={(event: MouseEvent) => {
        // The icon's tap is not a tap on the bubble.
        event.stopPropagation();
        action?.();
      }}
    >
      {className === styles.edit ? pencil : bin}
    </button>
  );
  return (
    <div
      className={`${styles.bubble} ${bubbleKey.opaque ? '' : styles.faded}`}
      style={{ maxWidth }}
      data-bullet-bubble={form}
      data-own={own ? 'true' : 'false'}
      onClick={() => bubbleKey.tap(own)}
    >
      {form === 'actions' ? (
        <div className={styles.editor} style={{ minWidth: widths.min, maxWidth: widths.max }}>
          {text}
          {iconButton(styles.edit, labels.edit, onEdit)}
          {iconButton(styles.delete, labels.delete, onDelete)}
        </div>
      ) : (
        text
      )}
    </div>
  );
}
