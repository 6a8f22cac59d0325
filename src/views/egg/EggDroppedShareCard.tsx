/*
 * Draws the shareable picture of an egg and picks the address its QR code carries. The egg
 * supplies only its type and confirmed level; the fixed wording comes from the string context, and
 * the two candidate addresses are read from configuration during rendering and passed to a pure
 * function that chooses one. The caller owns the ref to the root element, which marks the area to
 * capture.
 */
import type { Ref } from 'react';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useS } from '../../app/sContext';
import { Application } from '../../config/application';
import { DEFAULT_INVITE_PAGE_URL } from '../../config/productSite';
import { SystemConfig } from '../../services/app/systemConfig';
import { QrCodeView } from '../egg_invitation/QrCodeView';
import { ShareCardFooter } from '../egg_invitation/ShareCardFooter';
import styles from '../egg_invitation/shareCards.module.css';
import { EggSkin } from './EggSkin';
import { EggTypeStatsText } from './EggTypeStatsText';
import { EggTypeChip } from './HomeEggTypeStats';

/** The dropped-egg card's QR text: the app download address, else the invite base address, else the built-in invite page. */
export function droppedEggQrText(appDownloadUrl: string, inviteShareBaseURL: string): string {
  // The order is the priority: with both addresses set, the download address wins and the invite
  // base is ignored. The built-in page comes last, so there is a fallback when neither is set.
  if (appDownloadUrl !== '') return appDownloadUrl;
  if (inviteShareBaseURL !== '') return inviteShareBaseURL;
  return DEFAULT_INVITE_PAGE_URL;
}

/** The card of a newly dropped egg, 297 by 510 px; `cardRef` is what the actions capture. */
export function EggDroppedShareCard({ egg, cardRef }: { readonly egg: ApiEggTypeEgg; readonly cardRef: Ref<HTMLDivElement> }) {
  const s = useS();
  // Footer and QR corner sit inside the element that carries the ref, so a capture of it includes
  // them; moved outside, they would be left out of the shared picture.
  return (
    <div ref={cardRef} className={styles.droppedCard} data-share-card="dropped-egg">
      <div className={styles.dots} />
      <div className={styles.droppedColumn}>
        <p className={styles.droppedTitle}>{s.Page_EggDroppedShare_Title}</p>
        <div className={styles.droppedEgg}>
          <EggSkin eggType={egg.eggType} displayLevel={egg.confirmedLevel} />
        </div>
        <p className={styles.droppedLine}>{s.Page_EggNewEgg_IntroText}</p>
        <EggTypeChip eggType={egg.eggType} />
        <p className={styles.droppedLine}>{s.Page_EggNewEgg_VibeText}</p>
        <EggTypeStatsText eggType={egg.eggType} />
        <p className={styles.droppedContent}>{s.Page_EggDroppedShare_Content}</p>
      </div>
      <span className={styles.droppedFooter}>
        <ShareCardFooter />
      </span>
      <div className={styles.qrCorner}>
        <QrCodeView text={droppedEggQrText(SystemConfig.appDownloadUrl, Application.inviteShareBaseURL)} size={36} />
      </div>
    </div>
  );
}
