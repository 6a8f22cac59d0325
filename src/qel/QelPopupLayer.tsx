import type { ReactNode } from 'react';
import styles from './QelPopupLayer.module.css';

/** The whole-screen layer under a popup: a tap beside the popup dismisses it. */
export function QelPopupLayer({
  onDismiss,
  children,
}: {
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.layer}>
      <div className={styles.dismiss} aria-hidden="true" onClick={onDismiss} />
      {children}
    </div>
  );
}
