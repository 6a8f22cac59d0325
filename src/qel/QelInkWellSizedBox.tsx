import type { KeyboardEvent, ReactNode } from 'react';
import styles from './QelInkWellSizedBox.module.css';

/** The child with a transparent ink layer over it that shows the touch ripple; the whole box takes the tap. */
export function QelInkWellSizedBox({ children, onTap }: { children?: ReactNode; onTap?: () => void }) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap?.();
    }
  };
  const interactive = onTap !== undefined;
  return (
    <div
      className={`${styles.box} ${interactive ? styles.interactive : ''}`}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      onClick={onTap}
      onKeyDown={interactive ? onKeyDown : undefined}
    >
      {children}
    </div>
  );
}
