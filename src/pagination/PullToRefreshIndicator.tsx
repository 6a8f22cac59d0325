import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './PullToRefreshIndicator.module.css';

/** Where the spinner rests while the refresh runs, below the top edge. */
const DISPLACEMENT = 40;
/** How far the spinner has to be pulled before a release refreshes. */
const ARM_DISTANCE = 64;
/** The farthest the spinner follows the finger. */
const MAX_PULL = 96;
/** The spinner moves half as far as the finger. */
const RESISTANCE = 0.5;
const SPINNER_SIZE = 32;

type Phase = 'idle' | 'pulling' | 'armed' | 'refreshing';

export interface PullToRefreshIndicatorProps {
  /** Run on a release past the arming distance; the spinner shows until it settles. */
  readonly onRefresh: () => Promise<void> | void;
  /** The scrolling element whose top edge the pull starts at; the nearest scrolling ancestor when none. */
  readonly scrollElement?: () => HTMLElement | null;
  /** Takes the whole height of its parent (around a list that scrolls by itself). */
  readonly fill?: boolean;
  readonly children?: ReactNode;
}

function scrollTopOf(start: HTMLElement, own: HTMLElement | null): number {
  if (own) return own.scrollTop;
  for (let node = start.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node.scrollTop;
  }
  return document.scrollingElement?.scrollTop ?? 0;
}

/**
 * Pull to refresh at the top edge: a drag down (touch or mouse) that starts while the content is
 * scrolled to its top pulls a spinner after it; released past the arming distance it refreshes.
 */
export function PullToRefreshIndicator({
  onRefresh,
  scrollElement,
  fill = true,
  children,
}: PullToRefreshIndicatorProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  const scrollElementRef = useRef(scrollElement);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
    scrollElementRef.current = scrollElement;
  });

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;
    let refreshing = false;
    let live = true;

    const begin = (y: number) => {
      if (refreshing) return;
      const top = scrollTopOf(element, scrollElementRef.current?.() ?? null);
      startY = top <= 0 ? y : null;
      pulled = 0;
    };
    /** True while the gesture is a pull (the page must not scroll then). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const distance = y - startY;
      if (distance <= 0) {
        if (pulled > 0) {
          pulled = 0;
          setOffset(0);
          setPhase('idle');
        }
        return false;
      }
      pulled = Math.min(distance * RESISTANCE, MAX_PULL);
      setOffset(pulled);
      setPhase(pulled >= ARM_DISTANCE ? 'armed' : 'pulling');
      return true;
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pulled < ARM_DISTANCE) {
        pulled = 0;
        setOffset(0);
        setPhase('idle');
        return;
      }
      pulled = 0;
      refreshing = true;
      setOffset(DISPLACEMENT);
      setPhase('refreshing');
      void Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch(() => undefined)
        .finally(() => {
          refreshing = false;
          if (!live) return;
          setOffset(0);
          setPhase('idle');
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1 && move(event.touches[0].clientY) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      live = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, []);

  const progress = Math.min(offset / ARM_DISTANCE, 1);
  const radius = (SPINNER_SIZE - 2.5) / 2 - 4;
  const circumference = 2 * Math.PI * radius;
  return (
    <div ref={frame} className={fill ? `${styles.frame} ${styles.fill}` : styles.frame} data-pull-to-refresh={phase}>
      {phase !== 'idle' && (
        <div
          className={styles.spinner}
          style={{ transform: `translate(-50%, ${offset - SPINNER_SIZE}px)` }}
          aria-hidden="true"
        >
          <svg
            className={phase === 'refreshing' ? styles.spinning : undefined}
            width={SPINNER_SIZE}
            height={SPINNER_SIZE}
            viewBox={`0 0 ${SPINNER_SIZE} ${SPINNER_SIZE}`}
          >
            <circle
              cx={SPINNER_SIZE / 2}
              cy={SPINNER_SIZE / 2}
              r={radius}
              fill="none"
              stroke="currentColor"
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${circumference * (phase === 'refreshing' ? 0.75 : 0.8 * progress)} ${circumference}`}
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
