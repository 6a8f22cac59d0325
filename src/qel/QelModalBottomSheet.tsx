import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { showModal, type ModalOptions } from './overlay/modalStack';
import { resizableSheetHeight } from './resizableSheetHeight';
import { useKeyboardInset } from './useKeyboardInset';
import { useScreenHeight } from './useScreenHeight';
import './qelTokens.css';
import styles from './QelModalBottomSheet.module.css';

/** What a sheet's builder gets: `close` ends the sheet with a value. */
export interface SheetContext<T> {
  readonly close: (value?: T) => void;
}

/** Sets the sheet's height in CSS pixels; null goes back to the initial height plus the keyboard. */
export type SheetHeightSetter = (height: number | null) => void;

/** A release that moves the sheet down by more than this share of its height closes it. */
const CLOSE_FRACTION = 0.5;
/** A release faster than this (px/ms) downwards closes it. */
const CLOSE_VELOCITY = 0.7;

const interactiveSelector = 'input, textarea, select, button, a[href], [contenteditable], [role="button"], [role="slider"]';

function scrolledAncestor(target: Element, boundary: Element): boolean {
  for (let node: Element | null = target; node && node !== boundary; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/** The sheet surface: rounded top corners, dragged down (or a tap outside) it closes with no result. */
function SheetSurface({ children, onDismiss }: { children: ReactNode; onDismiss: () => void }) {
  const surfaceRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number; lastY: number; lastTime: number; velocity: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const surface = surfaceRef.current;
    const target = event.target as Element;
    if (!surface || event.button !== 0) return;
    if (target.closest(interactiveSelector) || scrolledAncestor(target, surface)) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, lastY: event.clientY, lastTime: event.timeStamp, velocity: 0 };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const elapsed = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = (event.clientY - state.lastY) / elapsed;
    state.lastY = event.clientY;
    state.lastTime = event.timeStamp;
    const moved = Math.max(0, event.clientY - state.startY);
    if (moved > 0 && !event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(moved);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    const moved = Math.max(0, event.clientY - state.startY);
    const height = surfaceRef.current?.offsetHeight ?? 0;
    setOffset(0);
    if (moved > 0 && (moved > height * CLOSE_FRACTION || state.velocity > CLOSE_VELOCITY)) onDismiss();
  };

  return (
    <div
      ref={surfaceRef}
      className={styles.sheet}
      data-qel-sheet=""
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => {
        drag.current = null;
        setOffset(0);
      }}
    >
      {children}
    </div>
  );
}

/** The content of a resizable sheet: a drag handle above the body, at the height of the sheet rule. */
function ResizableSheetContent<T>({
  initialHeight,
  builder,
  sheet,
}: {
  initialHeight?: number;
  builder: (sheet: SheetContext<T>, setHeight: SheetHeightSetter) => ReactNode;
  sheet: SheetContext<T>;
}) {
  const [setHeight, setSetHeight] = useState<number | null>(null);
  const screenHeight = useScreenHeight();
  const keyboardInset = useKeyboardInset();
  const height = resizableSheetHeight({ screenHeight, keyboardInset, initialHeight: initialHeight ?? null, setHeight });
  const setter = useRef<SheetHeightSetter>((next) => setSetHeight(next));
  return (
    <div className={styles.resizable} style={{ height }} data-qel-sheet-content="">
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.body}>{builder(sheet, setter.current)}</div>
    </div>
  );
}

/** The accessible name, and the `showModal` one-at-a-time key. */
type SheetOptions = Pick<ModalOptions<unknown>, 'label' | 'single'>;

export const QelModalBottomSheet = {
  /** A modal bottom sheet as tall as its content (up to the whole screen); completes with its result. */
  show<T>(builder: (sheet: SheetContext<T>) => ReactNode, options?: SheetOptions): Promise<T | undefined> {
    return showModal<T>({
      placement: 'bottom',
      ...(options?.label !== undefined ? { label: options.label } : {}),
      ...(options?.single !== undefined ? { single: options.single } : {}),
      render: (close) => <SheetSurface onDismiss={() => close(undefined)}>{builder({ close })}</SheetSurface>,
    });
  },

  /** The resizable sheet: the builder also gets the height setter. */
  showDialog<T>(
    builder: (sheet: SheetContext<T>, setHeight: SheetHeightSetter) => ReactNode,
    options?: SheetOptions & { initialHeight?: number },
  ): Promise<T | undefined> {
    return QelModalBottomSheet.show<T>(
      (sheet) => <ResizableSheetContent<T> initialHeight={options?.initialHeight} builder={builder} sheet={sheet} />,
      options,
    );
  },
};
