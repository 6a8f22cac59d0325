/*
 * Lays out the invitation card: the egg picture, the word mark, the translated title and subtitle
 * with the footer, and the QR code in its corner. The ref sits on the outermost element, so a
 * capture through it takes in all of these parts. The QR code appears a moment after the rest,
 * because `QrCodeView` draws it asynchronously.
 */
import type { Ref } from 'react';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { QrCodeView } from './QrCodeView';
import { ShareCardFooter } from './ShareCardFooter';
import styles from './shareCards.module.css';

const YELLOW_EGGS = '/assets/svgs/egg_invitation/yellow-eggs.svg';

/** The invitation card, 297 by 528 px, with the invite link as a QR code; `cardRef` is what the actions capture. */
export function EggInvitationShareCard({ link, cardRef }: { readonly link: string; readonly cardRef: Ref<HTMLDivElement> }) {
  const s = useS();
  return (
    <div ref={cardRef} className={styles.invitationCard} data-share-card="invitation">
      <img className={styles.yellowEggs} src={YELLOW_EGGS} alt="" aria-hidden="true" draggable={false} />
      <span className={styles.wordMark}>{fixedLabels().wordMark}</span>
      <div className={styles.invitationText}>
        <p className={styles.cardTitle}>{s.Title_CollectEggs}</p>
        <p className={styles.cardSubtitle}>{s.Page_CollectEggs}</p>
        <ShareCardFooter />
      </div>
      <div className={styles.qrCorner}>
        <QrCodeView text={link} size={33.6} />
      </div>
    </div>
  );
}
