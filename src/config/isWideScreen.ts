import { useSyncExternalStore } from 'react';

/** Windows wider than this many logical pixels get the wide layout. */
const WIDE_SCREEN_BREAKPOINT = 760;

export function isWideScreenWidth(width: number): boolean {
  return width > WIDE_SCREEN_BREAKPOINT;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const snapshot = () => isWideScreenWidth(window.innerWidth);
const serverSnapshot = () => false;

/** True while the window is wider than 760; re-renders when it crosses the breakpoint. */
export function useIsWideScreen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}
