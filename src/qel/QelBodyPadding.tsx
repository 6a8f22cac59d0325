import type { ReactNode } from 'react';

/** Puts 4 px of space around a page body. */
export function QelBodyPadding({ children }: { children?: ReactNode }) {
  return <div style={{ padding: 4 }}>{children}</div>;
}
