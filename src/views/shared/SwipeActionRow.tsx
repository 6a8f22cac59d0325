import { createContext, useContext, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import styles from './SwipeActionRow.module.css';

/** The drag after which a press is a swipe, not a tap. */
const DRAG_SLOP = 8;

/** Rows of one list that open one at a time. */
export interface SwipeGroup {
  /** The key of the open row, or none. */
  readonly store: StoreApi<{ openKey: string | null }>;
  readonly close: () => void;
}

export function createSwipeGroup(): SwipeGroup {
  const store = createStore<{ openKey: string | null }>(() => ({ openKey: null }));
  return { store, close: () => store.setState({ openKey: null }) };
}

const SwipeGroupContext = createContext<SwipeGroup | null>(null);
export const SwipeGroupProvider = SwipeGroupContext.Provider;

/**
 * A row that, swiped towards the start, reveals at its end a pane of `paneFraction` of its width holding
 * `actions`; the pane stays in place behind the sliding row. Inside a `SwipeGroupProvider`, opening a row
 * closes the group's other open row, and a tap on a row of the group while one is open only closes it;
 * alone, a tap on the open row only closes it. With `closeOnScroll`, a scroll anywhere on the page closes
 * the open row; with `skipControls`, a press on a button, link or text field starts no swipe.
 */
export function SwipeActionRow({
  rowKey,
  actions,
  paneFraction = 0.2,
  closeOnScroll = false,
  skipControls = false,
  children,
}: {
  readonly rowKey: string;
  readonly actions: ReactNode;
  readonly paneFraction?: number;
  readonly closeOnScroll?: boolean;
  readonly skipControls?: boolean;
  readonly children: ReactNode;
}) {
  const group = useContext(SwipeGroupContext);
  const [ownGroup] = useState(createSwipeGroup);
  const { store, close } = group ?? ownGroup;
  const openKey = useStore(store, (state) => state.openKey);
  const anyOpen = openKey !== null;
  const open = openKey === rowKey;
  const row = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<number | null>(null);
  // The offset as dragged, read at the release (which can come before the last move is drawn).
  const dragNow = useRef<number | null>(null);
  const press = useRef<{ x: number; y: number; id: number; base: number; swiping: boolean } | null>(null);
  const swiped = useRef(false);

  const paneWidth = () => (row.current?.clientWidth ?? 0) * paneFraction;
  const rtl = () => row.current !== null && getComputedStyle(row.current).direction === 'rtl';

  useEffect(() => () => void (store.getState().openKey === rowKey && close()), [store, close, rowKey]);

  useEffect(() => {
    if (!closeOnScroll || !open) return;
    document.addEventListener('scroll', close, { capture: true, passive: true });
    return () => document.removeEventListener('scroll', close, { capture: true });
  }, [closeOnScroll, open, close]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    if (skipControls && (event.target as Element).closest('button, a[href], input, textarea')) return;
    swiped.current = false;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      id: event.pointerId,
      base: open ? -paneWidth() : 0,
      swiping: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    const dx = (event.clientX - p.x) * (rtl() ? -1 : 1);
    if (!p.swiping) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - p.y)) return;
      p.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    dragNow.current = Math.min(0, Math.max(-paneWidth(), p.base + dx));
    setDrag(dragNow.current);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    press.current = null;
    if (!p.swiping) return;
    swiped.current = true;
    const offset = dragNow.current ?? p.base;
    dragNow.current = null;
    setDrag(null);
    if (offset <= -paneWidth() / 2) store.setState({ openKey: rowKey });
    else if (open) close();
  };

  const offset = drag ?? (open ? -paneWidth() : 0);
  const shift = rtl() ? -offset : offset;
  return (
    <div className={styles.row} ref={row} data-swipe-row={rowKey} data-swipe-open={open ? 'true' : 'false'}>
      <div
        className={styles.pane}
        // Behind a card that is not opaque, the pane shows only while the row is moved aside.
        style={{ width: `${paneFraction * 100}%`, visibility: offset < 0 ? 'visible' : 'hidden' }}
        inert={!open}
        data-swipe-pane=""
      >
        {actions}
      </div>
      <div
        className={drag === null ? `${styles.slider} ${styles.settling}` : styles.slider}
        style={offset !== 0 ? { transform: `translateX(${shift}px)` } : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The click that ends a swipe, or a tap while a row is open, does not reach the row's content.
          if (!swiped.current && !anyOpen) return;
          event.stopPropagation();
          event.preventDefault();
          if (swiped.current) swiped.current = false;
          else close();
        }}
      >
        {children}
      </div>
    </div>
  );
}
