/*
 * Draws the inside of a toast: text alone for the text kind, an icon and text for the others. It
 * runs no timer; the duration is only passed on to the styles.
 */
import type { CSSProperties } from 'react';
import { QelToastType } from './qelToastType';
import './qelTokens.css';
import styles from './QelToast.module.css';
import { QelIconSvg, toastIconDrawings } from './qelIconDrawing';

/** The content of one toast, by kind. */
export function QelToast({ text, type, durationMs }: { text: string; type: QelToastType; durationMs?: number }) {
  // A duration of 3000 becomes `3000ms` in a custom property. The cast is needed because
  // `CSSProperties` does not know custom names.
  const style = durationMs === undefined ? undefined : ({ '--qel-toast-duration': `${durationMs}ms` } as CSSProperties);
  if (type === QelToastType.text) {
    return (
      <div className={`${styles.toast} ${styles.textToast}`} style={style} data-toast-type={type}>
        <span className={styles.text}>{text}</span>
      </div>
    );
  }
  // Any kind other than text and success gets the alert drawing, including one added later.
  return (
    <div className={`${styles.toast} ${styles.iconToast}`} style={style} data-toast-type={type}>
      <QelIconSvg
        drawing={type === QelToastType.success ? toastIconDrawings.success : toastIconDrawings.alert}
        className={styles.icon}
      />
      <span className={styles.text}>{text}</span>
    </div>
  );
}
