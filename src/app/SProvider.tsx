import type { ReactNode } from 'react';
import type { S } from '../generated/s';
import { SContext } from './sContext';

/** Hands the loaded S to the screens below; a new S (after a locale change) re-renders them. */
export function SProvider({ s, children }: { readonly s: S; readonly children?: ReactNode }) {
  return <SContext.Provider value={s}>{children}</SContext.Provider>;
}
