import { useCallback, useSyncExternalStore } from 'react';
import { getKeyboardInsetSource } from '../platform/keyboard';

/** The on-screen keyboard's height (the bottom view inset), kept current. */
export function useKeyboardInset(): number {
  const source = getKeyboardInsetSource();
  const subscribe = useCallback((onChange: () => void) => source.subscribe(() => onChange()), [source]);
  return useSyncExternalStore(
    subscribe,
    () => source.current(),
    () => 0,
  );
}
