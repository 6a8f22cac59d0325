import type { ReactNode } from 'react';
import './qelTokens.css';
import styles from './QelListTile.module.css';

export interface QelListTileProps {
  readonly leading?: ReactNode;
  readonly title: string;
  readonly trailingText?: string;
  readonly onTap?: () => void;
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
        <svg className={styles.chevron} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" data-chevron="">
          <path d="M9 5.5l6.5 6.5L9 18.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
    </button>
  );
}
