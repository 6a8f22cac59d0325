/*
 * Draws one entry of the modal stack and ties the keyboard focus to its life: into the dialog on
 * mount, round inside it on Tab, back to `entry.returnFocusTo` on unmount. One effect follows
 * `hidden`, the other `entry`, and both work on the same dialog element. Content, label and the
 * way to close come from the entry, while the caller decides which frame is on top or hidden.
 */
import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import type { ModalEntry } from './modalStack';
import { trapTabKey } from './focusTrap';
import styles from './ModalFrame.module.css';

/**
 * One open modal surface: its barrier, its dialog element with the focus kept inside, and the focus return.
 * A hidden one keeps its content mounted, out of sight and of reach; shown again on top, it takes the focus back.
 */
export function ModalFrame({ entry, isTop, hidden = false }: { entry: ModalEntry; isTop: boolean; hidden?: boolean }) {
  const dialogRef = useRef<HTMLDivElement>(null);
  // The value of `hidden` at the last run of the effect, which tells a return from hiding apart
  // from a plain change of `isTop`.
  const wasHidden = useRef(hidden);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (wasHidden.current && !hidden && isTop && dialog && !dialog.contains(document.activeElement)) {
      dialog.focus({ preventScroll: true });
    }
    wasHidden.current = hidden;
  }, [hidden, isTop]);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // Without a label, the dialog is named by the marked title in its content; an id the title
    // already has is kept.
    if (!entry.label) {
      const title = dialog.querySelector<HTMLElement>('[data-qel-dialog-title]');
      if (title) {
        if (!title.id) title.id = `qel-dialog-title-${entry.id}`;
        dialog.setAttribute('aria-labelledby', title.id);
      }
    }
    // Content that has already taken the focus, such as an autofocused field, keeps it.
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
    return () => {
      const target = entry.returnFocusTo;
      // The element may have left the document while the dialog was open.
      if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
    };
  }, [entry]);

  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (dialogRef.current) trapTabKey(event.nativeEvent, dialogRef.current);
  };

  return (
    <div
      className={`${styles.frame} ${styles[entry.placement]} ${hidden ? styles.hidden : ''}`}
      inert={!isTop}
      data-qel-modal={entry.placement}
      data-qel-modal-hidden={hidden ? '' : undefined}
    >
      <div
        className={entry.transparentBarrier ? styles.clearBarrier : styles.barrier}
        data-qel-barrier=""
        aria-hidden="true"
        onClick={() => {
          if (entry.barrierDismissible) entry.close(undefined);
        }}
      />
      <div
        ref={dialogRef}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
}
