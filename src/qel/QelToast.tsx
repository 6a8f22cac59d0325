import type { CSSProperties } from 'react';
import { QelToastType } from './qelToastType';
import './qelTokens.css';
import styles from './QelToast.module.css';

/** The content of one toast, by kind. */
export function QelToast({ text, type, durationMs }: { text: string; type: QelToastType; durationMs?: number }) {
  const style = durationMs === undefined ? undefined : ({ '--qel-toast-duration': `${durationMs}ms` } as CSSProperties);
  if (type === QelToastType.text) {
    return (
      <div className={`${styles.toast} ${styles.textToast}`} style={style} data-toast-type={type}>
        <span className={styles.text}>{text}</span>
      </div>
    );
  }
  return (
    <div className={`${styles.toast} ${styles.iconToast}`} style={style} data-toast-type={type}>
      {type === QelToastType.success ? <CheckIcon /> : <AlertCircleIcon />}
      <span className={styles.text}>{text}</span>
    </div>
  );
}

function CheckIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4.5 12.5l5 5L19.5 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function AlertCircleIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v6.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.8" r="1.3" fill="currentColor" />
    </svg>
  );
}
