import type { ReactNode, Ref } from 'react';
import { QelIcon } from '../../qel/QelIcon';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { fixedLabels } from '../../config/fixedLabels';
import barStyles from './InvitationSheetParts.module.css';
import styles from './ShareDialogFrame.module.css';

/** Room the header, the row and the margins take beside the card. */
const CHROME_HEIGHT = 220;
const SIDE_MARGIN = 48;

/** The card's scale on this screen: 1, or less when the card would not fit. */
function cardScale(width: number, height: number): number {
  return Math.min(1, (window.innerWidth - SIDE_MARGIN) / width, (window.innerHeight - CHROME_HEIGHT) / height);
}

/** A share dialog: the close button and title, the card (scaled down on small screens) and the channel row. */
export function ShareDialogFrame({
  title,
  onClose,
  dialogRef,
  card,
  cardWidth,
  cardHeight,
  row,
}: {
  readonly title: string;
  readonly onClose: () => void;
  readonly dialogRef: Ref<HTMLDivElement>;
  readonly card: ReactNode;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly row: ReactNode;
}) {
  const scale = cardScale(cardWidth, cardHeight);
  return (
    <div ref={dialogRef} className={styles.dialog}>
      <div className={styles.header}>
        <button type="button" className={`${barStyles.barButton} ${styles.close}`} aria-label={fixedLabels().close} onClick={onClose}>
          <QelIcon name="clear" size={22} />
        </button>
        <QelTitleDialog text={title} />
      </div>
      <div className={styles.cardBox} style={{ width: cardWidth * scale, height: cardHeight * scale }}>
        <div className={styles.scaled} style={{ transform: `scale(${scale})` }}>
          {card}
        </div>
      </div>
      {row}
    </div>
  );
}
