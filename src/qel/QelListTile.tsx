/*
 * Renders one row of a list as a native button, so focus and the Enter and Space keys work without
 * a key handler.
 */
import type { ReactNode } from 'react';
import './qelTokens.css';
import styles from './QelListTile.module.css';
import { QelIcon } from './QelIcon';

export interface QelListTileProps {
  readonly leading?: ReactNode;
  readonly title: string;
  readonly trailingText?: string;
  /**
   * Without it the row is still an enabled, focusable button with its chevron; a tap just has no
   * effect.
   */
  readonly onTap?: () => void;
  /**
   * Also sets aria-current, which is left off entirely when false.
   */
  readonly selected?: boolean;
}

/** A list row: leading icon, title, then the trailing text (when given) and a forward chevron. */
export function QelListTile({ leading, title, trailingText, onTap, selected = false }: QelListTileProps) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.selected : ''}`}
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
    >
      {leading !== undefined && <span className={styles.leading}>{leading}</span>}
      <span className={styles.title}>{title}</span>
      <span className={styles.trailing}>
        {trailingText !== undefined && <span className={styles.trailingText}>{trailingText}</span>}
        <QelIcon name="forward" size={24} className={styles.chevron} data-chevron="" />
      </span>
    </button>
  );
}
