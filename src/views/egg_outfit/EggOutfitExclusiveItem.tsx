/*
 * Fills the shared outfit card for the exclusive outfit and chooses its button by ownership. The
 * component keeps no state: the parent passes the flags in and hears of a choice through
 * `onSelect`.
 */
import { useS } from '../../app/sContext';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { EggLevelPagView } from '../egg/EggLevelPagView';
import { AppIcon } from '../shared/AppIcon';
import { EggOutfitCard } from './EggOutfitCard';
import styles from './EggOutfitCard.module.css';

export interface EggOutfitExclusiveItemProps {
  readonly eggType: string;
  readonly priceText: string;
  readonly selected: boolean;
  /**
   * Decides which button is shown: Apply or Applied when true, otherwise a disabled label with the
   * price. That label has no handler of its own and starts no purchase.
   */
  readonly isUnlocked: boolean;
  /**
   * Has an effect only together with `isUnlocked`; it then changes the text and disables the
   * button.
   */
  readonly isApplied: boolean;
  /**
   * Serves both the card tap and the Apply button.
   */
  readonly onSelect: () => void;
}

/** The exclusive outfit: the egg at display level 4; a tap always selects it, also before it is bought. */
export function EggOutfitExclusiveItem({
  eggType,
  priceText,
  selected,
  isUnlocked,
  isApplied,
  onSelect,
}: EggOutfitExclusiveItemProps) {
  const s = useS();
  return (
    <EggOutfitCard
      kind="exclusive"
      badge={s.Text_Exclusive}
      selected={selected}
      onTap={onSelect}
      picture={<EggLevelPagView eggType={eggType} displayLevel={4} outfitRevision={0} />}
      button={
        isUnlocked ? (
          <QelButton
            text={isApplied ? s.Text_EggOutfit_Applied : s.Title_Apply}
            size={QelButtonSize.medium}
            fullWidth
            enabled={!isApplied}
            onPress={onSelect}
          />
        ) : (
          <button type="button" className={styles.unlockLabel} disabled>
            <span>{priceText}</span>
            <AppIcon iconPath="assets/svgs/icon-unlock.svg" size={16} tint color="currentColor" />
            <span>{s.Title_Unlock}</span>
          </button>
        )
      }
    />
  );
}
