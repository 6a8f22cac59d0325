import type { ReactNode } from 'react';
import styles from './AppFooterTile.module.css';

/** The footer of a paged list: its child centred, 16 px above and below. */
export function AppFooterTile({ children }: { readonly children?: ReactNode }) {
  return <div className={styles.tile}>{children}</div>;
}
