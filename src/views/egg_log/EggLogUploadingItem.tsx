/*
 * Draws the folder card of a running upload by filling the shared frame with the inner panel, the
 * uploading tab and a cancel button. The progress passes only into the ring in the panel's centre,
 * while the title and sending text sit below it. It keeps no state of its own, so the ring moves
 * only when the parent passes a new `progress`.
 */
import { useS } from '../../app/sContext';
import { _EggLogInnerMediaClipper, _resolveTabCenterX, EggLogCardTabPosition } from './eggLogCardOutline';
import {
  _buildUploadingTab,
  _EggLogInnerContentPanel,
  _NavAndActionButton,
  _UploadProgressRing,
  EggLogCardFrame,
} from './eggLogCardParts';
import parts from './eggLogCardParts.module.css';
import styles from './EggLogUploadingItem.module.css';

export interface EggLogUploadingItemProps {
  readonly title: string;
  /** 0…1. */
  readonly progress: number;
  readonly onCancel: () => void;
}

/** The folder of a new egg log uploading for an egg without a folder; only its close button reacts. */
export function EggLogUploadingItem({ title, progress, onCancel }: EggLogUploadingItemProps) {
  const s = useS();
  // At a progress of 0.5 the ring reads 50%; at exactly 0 or 1 it spins without a text.
  const centerContent = (
    <div className={styles.column}>
      <_UploadProgressRing
        progress={progress}
        size={56}
        strokeWidth={3.5}
        trackColor="rgba(255, 255, 255, 0.24)"
        textClassName={styles.ringText}
      />
      <span className={styles.title}>{title}</span>
      <span className={styles.status}>{s.Text_Sending}</span>
    </div>
  );
  // The frame gets no `onTap`, so a tap elsewhere on the card is swallowed. `uploadProgress` is
  // null because any number, even 0, would lay the panel's own overlay with a second ring over
  // this content.
  return (
    <EggLogCardFrame kind="uploading" tabPosition={EggLogCardTabPosition.center}>
      {(width) => (
        <>
          <div className={`${parts.innerArea} ${styles.dimmed}`}>
            <_EggLogInnerContentPanel
              clipper={new _EggLogInnerMediaClipper(12)}
              cardWidth={width}
              hasMedia={false}
              mediaAsset={null}
              opacity={1}
              centerContent={centerContent}
              uploadProgress={null}
            />
          </div>
          {_buildUploadingTab(_resolveTabCenterX(EggLogCardTabPosition.center, width), s)}
          <_NavAndActionButton
            icon="clear"
            action={onCancel}
            size={36}
            iconSize={18}
            label={s.Text_CancelUpload}
            className={styles.close}
            hook="cancel"
          />
        </>
      )}
    </EggLogCardFrame>
  );
}
