/*
 * Fills the shared outfit card for one level and lets `status` decide the picture, the label and
 * whether anything can be pressed. Locked and applied outfits both have a disabled button, but an
 * applied card can still be selected by a tap.
 */
import { useS } from '../../app/sContext';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { EggLevelPagView } from '../egg/EggLevelPagView';
import { EggSkin } from '../egg/EggSkin';
import { EggOutfitCard } from './EggOutfitCard';
import { EggOutfitLevelStatus } from './eggOutfitItem';

export interface EggOutfitLevelItemProps {
  /**
   * Used for the badge, the displayed level and the locked picture's path. With level 2, the file
   * name is the egg type followed by "_L2-1.svg".
   */
  readonly requiredLevel: number;
  readonly eggType: string;
  readonly status: EggOutfitLevelStatus;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** A level outfit: the egg as it looks at that level; a locked one shows its still picture and cannot be selected. */
export function EggOutfitLevelItem({ requiredLevel, eggType, status, selected, onSelect }: EggOutfitLevelItemProps) {
  const s = useS();
  const locked = status === EggOutfitLevelStatus.locked;
  // The remaining status is unlocked, which reads Apply and is the one that enables the button.
  const label = locked ? s.Title_Locked : status === EggOutfitLevelStatus.applied ? s.Text_EggOutfit_Applied : s.Title_Apply;
  return (
    <EggOutfitCard
      kind="level"
      badge={s.Text_EggOutfit_LevelX(requiredLevel)}
      selected={selected}
      onTap={locked ? undefined : onSelect}
      picture={
        locked ? (
          <EggSkin
            eggType={eggType}
            displayLevel={requiredLevel}
            path={`assets/svgs/eggtype/${eggType}_L${requiredLevel}-1.svg`}
          />
        ) : (
          <EggLevelPagView eggType={eggType} displayLevel={requiredLevel} outfitRevision={0} />
        )
      }
      button={
        <QelButton
          text={label}
          size={QelButtonSize.medium}
          fullWidth
          enabled={status === EggOutfitLevelStatus.unlocked}
          onPress={onSelect}
        />
      }
    />
  );
}
