import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { DOUBLE_TAP_MS } from './stageRules';

interface TapHandlers {
  /** A single tap; given, it waits out the double-tap window so that a double tap is not also two taps. */
  readonly onTap?: () => void;
  /** The second tap within the window, at its place in the element tapped. */
  readonly onDoubleTap: (x: number, y: number, element: HTMLElement) => void;
}

/** A click handler that tells single taps from double taps. */
export function useTapGestures(handlers: TapHandlers): (event: MouseEvent<HTMLElement>) => void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  return useCallback((event: MouseEvent<HTMLElement>) => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      const rect = event.currentTarget.getBoundingClientRect();
      latest.current.onDoubleTap(event.clientX - rect.left, event.clientY - rect.top, event.currentTarget);
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      latest.current.onTap?.();
    }, DOUBLE_TAP_MS);
  }, []);
}

/** The element's width in px, kept as it resizes (0 where it cannot be measured). */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
