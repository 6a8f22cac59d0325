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
 * `actions`; the pane stays in place behind the sliding row. Opening a row closes the group's other open
 * row, and a tap on a row of the group while one is open only closes it.
 */
export function SwipeActionRow({
  rowKey,
  actions,
  paneFraction = 0.2,
  children,
}: {
  readonly rowKey: string;
  readonly actions: ReactNode;
  readonly paneFraction?: number;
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
  const press = useRef<{ x: number; y: number; id: number; base: number; swiping: boolean } | null>(null);
  const swiped = useRef(false);

  const paneWidth = () => (row.current?.clientWidth ?? 0) * paneFraction;

  useEffect(() => () => void (store.getState().openKey === rowKey && close()), [store, close, rowKey]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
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
    const dx = event.clientX - p.x;
    if (!p.swiping) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - p.y)) return;
      p.swiping = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDrag(Math.min(0, Math.max(-paneWidth(), p.base + dx)));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    press.current = null;
    if (!p.swiping) return;
    swiped.current = true;
    const offset = drag ?? p.base;
    setDrag(null);
    if (offset <= -paneWidth() / 2) store.setState({ openKey: rowKey });
    else if (open) close();
  };

  const offset = drag ?? (open ? -paneWidth() : 0);
  return (
    <div className={styles.row} ref={row} data-swipe-row={rowKey} data-swipe-open={open ? 'true' : 'false'}>
      <div
        className={styles.pane}
        // Behind a card that is not opaque, the pane shows only while the row is moved aside.
        style={{ width: `${paneFraction * 100}%`, visibility: offset < 0 ? 'visible' : 'hidden' }}
        inert={!open}
      >
        {actions}
      </div>
      <div
        className={drag === null ? `${styles.slider} ${styles.settling}` : styles.slider}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The click that ends a swipe, or a tap while a row is open, does not reach the row's content.
          if (swiped.current || anyOpen) {
            event.stopPropagation();
            event.preventDefault();
            swiped.current = false;
            if (anyOpen) close();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
