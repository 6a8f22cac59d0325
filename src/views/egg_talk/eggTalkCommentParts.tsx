/*
 * Shared pieces for showing a comment: text that copies itself on a long press, a tag for the
 * review state, and a footer for a rejected comment. The long press is built from pointer events:
 * a press starts a timer, while lifting, leaving or moving too far stops it. If the timer runs
 * out, the text goes to the clipboard and a flag makes the click that follows stop here. That
 * state lives in refs, so a press causes no render.
 */
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { useS } from '../../app/sContext';
import type { S } from '../../generated/s';
import { fixedLabels } from '../../config/fixedLabels';
import { debugLog } from '../../helpers/debugLog';
import { writeClipboardText } from '../../platform/clipboard';
import { QelIcon } from '../../qel/QelIcon';
import { ToastHelper } from '../../utils/toastHelper';
import { EmojiText } from '../emoji/EmojiText';
import styles from './eggTalkCommentParts.module.css';

/** A press held this long copies. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is no long press. */
const PRESS_SLOP = 18;

export const _isPendingReview = (reviewStatus: string) => reviewStatus === 'pending_review';
export const _isRejected = (reviewStatus: string) => reviewStatus === 'rejected';

/** Copies `text` and shows "已复制"; a refused write is only logged. */
export function copyCommentText(text: string): void {
  // The write is not awaited, so the caller returns at once; the toast waits for the write to
  // succeed.
  writeClipboardText(text)
    .then(() => ToastHelper.showText(fixedLabels().eggTalk.copied))
    .catch((error: unknown) => debugLog('❌ [EggTalkComment] copy failed: ', error));
}

/** A comment's text with custom emoji; a long press copies it, and the click that ends the press goes nowhere. */
export function CommentContent({ text }: { readonly text: string }) {
  // Holds the running timer and where the press began; null when no hold is pending.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // True from the moment a hold has copied until its click is swallowed or a new press starts.
  const pressed = useRef(false);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  // Unmounting in mid-press stops the timer, so a vanished comment is not copied. The first
  // render's `cancel` is enough for this, as it reads only refs.
  useEffect(() => cancel, []);

  const start = (event: PointerEvent) => {
    // Other mouse buttons are ignored; a touch reports button 0 and passes.
    if (event.button !== 0) return;
    // A second pointer going down restarts the hold; without this the first timer would keep
    // running with nothing left to clear it.
    cancel();
    // A hold that was not followed by a click must not swallow the click of this press.
    pressed.current = false;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = null;
        pressed.current = true;
        copyCommentText(text);
      }, LONG_PRESS_MS),
    };
  };
  const move = (event: PointerEvent) => {
    const at = press.current;
    // Straight-line distance from the start: 10 across and 15 down is about 18.03 and cancels,
    // while exactly 18 still counts as holding.
    if (at && Math.hypot(event.clientX - at.x, event.clientY - at.y) > PRESS_SLOP) cancel();
  };
  // Runs in the capture phase, so stopping the event here keeps it from the elements inside and
  // from the bubbling click handlers of those around.
  const swallowPressEnd = (event: MouseEvent) => {
    if (!pressed.current) return;
    pressed.current = false;
    event.stopPropagation();
  };

  return (
    <div
      className={styles.content}
      data-comment-content=""
      onPointerDown={start}
      onPointerMove={move}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onClickCapture={swallowPressEnd}
      onContextMenu={(event) => event.preventDefault()}
    >
      <EmojiText text={text} style={{ fontSize: 16 }} />
    </div>
  );
}

/** The "Checking" tag of a comment under review. */
export function _PendingReviewBadge({ s, className }: { readonly s: S; readonly className?: string }) {
  return (
    <span className={`${styles.pendingBadge} ${className ?? ''}`} data-pending-review-badge="">
      <QelIcon name="clock" size={10} aria-hidden="true" />
      <span>{s.Text_PendingReview}</span>
    </span>
  );
}

export interface RejectedFooterProps {
  readonly onEdit?: () => void;
  readonly onDelete?: () => void;
  /** The reply's smaller footer. */
  readonly compact?: boolean;
}

/** "Reject" with a warning, then Edit and Delete when the host gives them. */
export function RejectedFooter({ onEdit, onDelete, compact = false }: RejectedFooterProps) {
  const s = useS();
  // Keeps a button's click from also triggering a click handler on an element around the footer.
  const stop = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <div className={compact ? styles.replyRejectedFooter : styles.rejectedFooter} data-rejected-footer="">
      <QelIcon name="warning" size={compact ? 14 : 16} className={styles.amber} aria-hidden="true" />
      <span className={styles.rejectedText}>{s.Text_ReviewRejected}</span>
      <span className={styles.flexible} />
      {onEdit && (
        <button type="button" className={styles.footerAction} data-rejected-edit="" onClick={stop(onEdit)}>
          {s.Text_Edit}
        </button>
      )}
      {onDelete && (
        <button
          type="button"
          className={`${styles.footerAction} ${styles.grey}`}
          data-rejected-delete=""
          onClick={stop(onDelete)}
        >
          {s.Title_Delete}
        </button>
      )}
    </div>
  );
}
