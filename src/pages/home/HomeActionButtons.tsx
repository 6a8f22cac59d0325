/*
 * Draws the row's three tiles, opens the sheet behind the tapped one and acts on what the sheet
 * gives back. The rendered egg only decides whether a tile gets a tap handler; the handlers read
 * the current egg from the provider again, so they work with the egg that is current at the tap.
 * The outfit sheet tells whether an outfit was applied, the bag gives a typed result that leads on
 * to an egg, the invite sheet or the subscription page, and the mood sheet's result is not used.
 */
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { navigation } from '../../router/navigation';
import { RoutePaths } from '../../config/routePaths';
import { currentEggDisplayLevelProvider } from '../../services/egg/currentEggDisplayLevelNotifier';
import { currentEggProvider, useCurrentEgg } from '../../services/egg/currentEggNotifier';
import { EggBackpackPagePopResultType } from '../egg_backpack/eggBackpackPagePopResult';
import { HomeActionButton } from './HomeActionButton';
import styles from './HomeActionButtons.module.css';

/**
 * The egg tab's row of action tiles (outfits, egg bag, mood); outfits and mood need a current egg.
 * Each sheet loads with its first use, so the egg tab's first screen does not wait for them.
 */
export function HomeActionButtons() {
  const s = useS();
  const mounted = useMountedRef();
  const egg = useCurrentEgg((state) => state.currentEgg);

  const openOutfits = async () => {
    const current = currentEggProvider.currentEgg;
    if (!current) return;
    const { EggOutfitDialog } = await import('../egg_outfit/EggOutfitDialog');
    // An applied outfit has refreshed the egg and its level already.
    const applied = await EggOutfitDialog.showDialog(current);
    // The two refreshes run one after the other, the egg's only once the level's has finished.
    if (!mounted.current || applied) return;
    await currentEggDisplayLevelProvider.refresh();
    await currentEggProvider.refreshCurrentEgg();
  };

  const openBag = async () => {
    const { EggBackpackDialog } = await import('../egg_backpack/EggBackpackDialog');
    const result = await EggBackpackDialog.showDialog();
    // A bag closed without a choice gives no result and ends here.
    if (!mounted.current || !result) return;
    switch (result.type) {
      case EggBackpackPagePopResultType.egg:
        if (!result.egg) return;
        // Pinning is awaited so that the level refresh below starts after it; nothing waits for
        // that refresh.
        await currentEggProvider.pinnedEgg(result.egg);
        void currentEggDisplayLevelProvider.refresh();
        return;
      case EggBackpackPagePopResultType.invite:
        await (await import('../egg_invite/EggInviteDialog')).EggInviteDialog.showDialog();
        return;
      case EggBackpackPagePopResultType.subscribe:
        void navigation.push(RoutePaths.subscription);
    }
  };

  const openMood = async () => {
    const current = currentEggProvider.currentEgg;
    if (current) await (await import('../egg_mood/EggMoodDialog')).EggMoodDialog.showDialog(current);
  };

  return (
    <div className={styles.row} data-home-actions="">
      <HomeActionButton
        action="outfits"
        iconPath="assets/svgs/icon-home-action-1.svg"
        label={s.Title_OOTD}
        onTap={egg ? () => void openOutfits() : undefined}
      />
      <HomeActionButton
        action="bag"
        iconPath="assets/svgs/home/egg-bag.svg"
        label={s.Title_EggBag}
        onTap={() => void openBag()}
      />
      <HomeActionButton
        action="mood"
        iconPath="assets/svgs/home/egg-mood.svg"
        label={s.Title_Mood}
        onTap={egg ? () => void openMood() : undefined}
      />
    </div>
  );
}
