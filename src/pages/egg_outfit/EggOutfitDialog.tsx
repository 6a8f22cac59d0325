import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useS } from '../../app/sContext';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { QelTitleDialog } from '../../qel/QelTitleDialog';

function EggOutfitSheet() {
  const s = useS();
  return (
    <div data-page="egg-outfit">
      <QelTitleDialog text={s.Title_OOTD} />
    </div>
  );
}

export const EggOutfitDialog = {
  /** Opens the outfit sheet for the egg; completes when it closes. */
  async showDialog(_egg: ApiEggTypeEgg): Promise<void> {
    await QelModalBottomSheet.showDialog<void>(() => <EggOutfitSheet />, { single: 'eggOutfit' });
  },
};
