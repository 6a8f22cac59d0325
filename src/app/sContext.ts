import { createContext, useContext } from 'react';
import type { S } from '../generated/s';

/** The S of the active language for the screens below SProvider. */
export const SContext = createContext<S | undefined>(undefined);

/** The S of the view context; throws outside SProvider. */
export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error('useS() needs an SProvider above the component');
  return s;
}

/** The S of the view context, or undefined outside SProvider. */
export function useMaybeS(): S | undefined {
  return useContext(SContext);
}
