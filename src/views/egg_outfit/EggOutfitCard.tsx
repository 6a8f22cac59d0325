import { useId, type ReactNode } from 'react';
import styles from './EggOutfitCard.module.css';

export interface EggOutfitCardProps {
  readonly badge: string;
  readonly picture: ReactNode;
  /** The card's full-width button. */
  readonly button: ReactNode;
  readonly selected: boolean;
  /** A tap on the card; none: the card cannot be selected by a tap. */
  readonly onTap?: () => void;
  readonly kind: 'level' | 'exclusive';
}

/** The frame shared by the outfit cards: badge, picture, button, and the border of the selected card. */
export function EggOutfitCard({ badge, picture, button, selected, onTap, kind }: EggOutfitCardProps) {
  const badgeId = useId();
  return (
    <div
      role="group"
      aria-labelledby={badgeId}
      aria-current={selected ? 'true' : undefined}
      className={selected ? `${styles.card} ${styles.selected}` : styles.card}
      data-outfit-card={kind}
      data-selected={selected}
      onClick={onTap}
    >
      <span id={badgeId} className={styles.badge} data-outfit-badge="">
        {badge}
      </span>
      <div className={styles.picture}>{picture}</div>
      <div className={styles.button}>{button}</div>
    </div>
  );
}
