/*
 * Renders a settings card as a div that takes on button behaviour only when a tap handler is
 * given. The role, the tab stop and the key handling are then added together, because a div has
 * none of them natively.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { appTheme } from '../config/appTheme';
import './qelTokens.css';
import styles from './QelMenuItem.module.css';

export interface QelMenuItemProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
}

/** A settings row: a rounded card with the title, the optional subtitle and a trailing view; the whole card is tappable. */
export function QelMenuItem({ title, subtitle, trailing, onTap }: QelMenuItemProps) {
  const dark = appTheme.data.brightness === 'dark';
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubble up from a control in the trailing slot; those belong to that control and
    // must not trigger the card.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Stops Space from scrolling the page.
      event.preventDefault();
      onTap?.();
    }
  };
  const interactive = onTap !== undefined;
  return (
    <div
      className={`${styles.card} ${dark ? styles.dark : ''} ${interactive ? styles.interactive : ''}`}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      onClick={onTap}
      onKeyDown={interactive ? onKeyDown : undefined}
    >
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        {subtitle !== undefined && <div className={styles.subtitle}>{subtitle}</div>}
      </div>
      {trailing}
    </div>
  );
}
