import type { CSSProperties } from 'react';
import styles from './QelTitleDialog.module.css';

/**
 * The padded title line of a dialog, sheet or section. A given style replaces the default one entirely.
 * Inside a modal surface the first one names the surface for assistive technology.
 */
export function QelTitleDialog({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <h2 className={style ? styles.plain : styles.title} style={style} data-qel-dialog-title="">
      {text}
    </h2>
  );
}
