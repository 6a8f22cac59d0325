import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { IconButtonDelete } from '../shared/IconButtonDelete';
import styles from './EggTalkSwipeRow.module.css';

/** The action pane's share of the row's width. */
const PANE_RATIO = 0.2;
/** A horizontal move this long, and longer than the vertical one, starts a drag. */
const DRAG_SLOP = 8;

export interface EggTalkSwipeRowProps {
  /** Names the row, as `data-swipe-row`. */
  readonly id: string;
  readonly onDelete: () => void;
  readonly children: ReactNode;
}

/**
 * A row dragged toward the start side to reveal a delete button at the end side. It stays open until a tap
 * on it, a drag back, or a scroll anywhere on the page.
 */
export function EggTalkSwipeRow({ id, onDelete, children }: EggTalkSwipeRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ pointerId: number; x: number; y: number; from: number; moved: boolean } | null>(null);
  const swallowClick = useRef(false);
  const open = offset < 0 && !dragging;

  const paneWidth = () => (row.current?.offsetWidth ?? 0) * PANE_RATIO;
  const rtl = () => row.current !== null && getComputedStyle(row.current).direction === 'rtl';

  useEffect(() => {
    if (!open) return;
    const close = () => setOffset(0);
    document.addEventListener('scroll', close, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', close, { capture: true });
  }, [open]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag.current) return;
    if ((event.target as Element).closest('button, a[href], input, textarea')) return;
    // A drag that ended off the row left no click to swallow.
    swallowClick.current = false;
    drag.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, from: offset, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dx = (event.clientX - state.x) * (rtl() ? -1 : 1);
    const dy = event.clientY - state.y;
    if (!state.moved) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) <= Math.abs(dy)) return;
      state.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(Math.min(0, Math.max(-paneWidth(), state.from + dx)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.moved) return;
    swallowClick.current = true;
    setDragging(false);
    setOffset((current) => (current < -paneWidth() / 2 ? -paneWidth() : 0));
  };
  const onPointerCancel = () => {
    if (!drag.current) return;
    drag.current = null;
    setDragging(false);
    setOffset((current) => (current < -paneWidth() / 2 ? -paneWidth() : 0));
  };
  // The click that ends a drag, and a tap on an open row, only settle the row.
  const onClickCapture = (event: MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      event.stopPropagation();
      return;
    }
    if (offset < 0) {
      event.stopPropagation();
      setOffset(0);
    }
  };

  const shift = rtl() ? -offset : offset;
  return (
    <div ref={row} className={styles.row} data-swipe-row={id} data-swipe-open={open ? 'true' : 'false'}>
      <div className={offset === 0 ? `${styles.pane} ${styles.covered}` : styles.pane} inert={!open} data-swipe-pane="">
        <span className={styles.spacer} />
        <IconButtonDelete onPressed={onDelete} />
      </div>
      <div
        className={dragging ? `${styles.front} ${styles.dragging}` : styles.front}
        style={offset !== 0 ? { transform: `translateX(${shift}px)` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
