/*
 * Lists an egg's outfits as selectable cards with one bottom button that applies the selected
 * outfit or leads to paying for it. The loaded items and an index into them decide the selection,
 * and the button's kind follows from the selected item and whether an apply is running. A
 * successful apply first reports to showDialog, then refreshes the display level and the current
 * egg, and closes the sheet last. A paid unlock instead reloads the list and leaves the sheet
 * open.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { ApiOutfitMutationApply } from '../../api/outfit/apiOutfitMutationApply';
import { ApiOutfitQueryFindAll } from '../../api/outfit/apiOutfitQueryFindAll';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { debugLog } from '../../helpers/debugLog';
import { QelButton } from '../../qel/QelButton';
import { QelLoading, QelLoadingSpinner } from '../../qel/QelLoading';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { currentEggDisplayLevelProvider } from '../../services/egg/currentEggDisplayLevelNotifier';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { ToastHelper } from '../../utils/toastHelper';
import { EggOutfitExclusiveItem } from '../../views/egg_outfit/EggOutfitExclusiveItem';
import { EggOutfitLevelItem } from '../../views/egg_outfit/EggOutfitLevelItem';
import { EggOutfitUnlockDialog } from '../../views/egg_outfit/EggOutfitUnlockDialog';
import {
  _findAppliedIndex,
  _formatPrice,
  applyIdOf,
  bottomButtonOf,
  cardOrder,
  levelStatusOf,
  readEggOutfitItem,
  type EggOutfitItem,
} from '../../views/egg_outfit/eggOutfitItem';
import { CloseTitleBar } from '../../views/shared/CloseTitleBar';
import styles from './EggOutfitDialog.module.css';

// Fixed Simplified Chinese texts, shown in every language.
const TOAST_MISSING_OUTFIT_ID = '应用失败：缺失装扮标识';
/**
 * For a mutation that answers without success; an error thrown on the way gets the shorter text
 * below.
 */
const TOAST_APPLY_FAILED_RETRY = '应用装扮失败，请稍后重试';
const TOAST_APPLY_FAILED = '应用装扮失败';

/** The outfits of one egg as cards; applies the selected one or leads to the unlock sheet. */
function EggOutfitSheet({
  egg,
  close,
  onApplied,
}: {
  readonly egg: ApiEggTypeEgg;
  readonly close: () => void;
  /** An outfit was applied; the refreshes of the egg and its level follow. */
  readonly onApplied: () => void;
}) {
  const s = useS();
  const mounted = useMountedRef();
  const [items, setItems] = useState<readonly EggOutfitItem[]>([]);
  // Index into items as loaded, not the position on screen: cardOrder hands each card its item's
  // own index, so reordering the cards does not shift the selection.
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [loading, setLoading] = useState(true);
  const [applying, setApplying] = useState(false);
  // Blocks a second press at once. The applying state changes only with the next render, so two
  // quick presses could both still read it as false.
  const applyingNow = useRef(false);

  // The caller says what counts as open: the effect passes a flag of its own run, the unlock path
  // the mounted ref. Loading is not set back to true here, so a reload after a payment keeps the
  // cards visible until the new ones arrive.
  const _loadOutfits = useCallback(
    async (isOpen: () => boolean) => {
      try {
        const result = await ApiOutfitQueryFindAll.query(egg.id);
        if (!isOpen()) return;
        const read = result.items.map(readEggOutfitItem);
        setItems(read);
        setLoading(false);
        // Each load moves the selection to the applied outfit, also after an unlock, and drops
        // what the user had selected before.
        setSelectedIndex(_findAppliedIndex(read));
      } catch {
        // A failed load keeps the items it finds: none on the first load, so the grid is empty, or
        // the earlier cards on a reload.
        if (isOpen()) setLoading(false);
      }
    },
    [egg.id],
  );

  useEffect(() => {
    // One flag per effect run: if the egg id changes, the older query's answer is dropped even
    // though the sheet is still mounted.
    let open = true;
    void _loadOutfits(() => open);
    return () => {
      open = false;
    };
  }, [_loadOutfits]);

  // Undefined when the list is empty; the handlers and bottomButtonOf have to cope with that.
  const selected: EggOutfitItem | undefined = items[selectedIndex];

  const _onApplyPressed = async () => {
    if (applyingNow.current) return;
    const outfitId = applyIdOf(selected);
    if (!outfitId) {
      ToastHelper.showText(TOAST_MISSING_OUTFIT_ID);
      return;
    }
    // Taken only after the id check, since the early return above does not pass through the
    // finally block that releases it.
    applyingNow.current = true;
    setApplying(true);
    try {
      if (!(await ApiOutfitMutationApply.mutate(egg.id, outfitId))) {
        ToastHelper.showError(TOAST_APPLY_FAILED_RETRY);
      } else {
        // Comes before the refreshes, so that showDialog still gives true when the user closes the
        // sheet while they are running.
        onApplied();
        await currentEggDisplayLevelProvider.refresh();
        await currentEggProvider.refreshCurrentEgg();
        // Closing waits for both refreshes, so the opener continues with the level and egg already
        // asked for again. The user may have closed the sheet in the meantime.
        if (mounted.current) close();
      }
    } catch (error) {
      debugLog('❌ [EggOutfit] apply error: ', error);
      ToastHelper.showError(TOAST_APPLY_FAILED);
    } finally {
      applyingNow.current = false;
      if (mounted.current) setApplying(false);
    }
  };

  const _onUnlockPressed = async () => {
    const item = selected;
    if (!item) return;
    const paid = await EggOutfitUnlockDialog.showDialog(
      egg.id,
      _formatPrice(item.priceCents, item.currency),
      item.productId,
      item.imageUrl,
    );
    // Only an exact true reloads; a dismissed unlock sheet leaves cards and selection as they are.
    if (paid === true) await _loadOutfits(() => mounted.current);
  };

  const bottom = bottomButtonOf(applying, selected);
  const bottomText =
    bottom.kind === 'applied'
      ? s.Text_EggOutfit_Applied
      : bottom.kind === 'unlock'
        ? s.Page_EggOutfitUnlockDialog_UnlockForMeAndMyFriend
        : s.Title_Apply;

  return (
    <div className={styles.sheet} data-page="egg-outfit">
      <CloseTitleBar title={s.Title_OOTD} onClose={close} />
      {loading ? (
        <div className={styles.loading}>{QelLoading.buildCenterLayout()}</div>
      ) : (
        <>
          <div className={styles.grid}>
            {cardOrder(items).map(({ item, index }) =>
              item.outfitType === 'exclusive' ? (
                <EggOutfitExclusiveItem
                  key={index}
                  eggType={egg.eggType}
                  priceText={_formatPrice(item.priceCents, item.currency)}
                  selected={index === selectedIndex}
                  isUnlocked={item.isUnlocked}
                  isApplied={item.isApplied}
                  onSelect={() => setSelectedIndex(index)}
                />
              ) : (
                <EggOutfitLevelItem
                  key={index}
                  requiredLevel={item.requiredLevel}
                  eggType={egg.eggType}
                  status={levelStatusOf(item)}
                  selected={index === selectedIndex}
                  onSelect={() => setSelectedIndex(index)}
                />
              ),
            )}
          </div>
          <div className={styles.bottom} data-outfit-bottom={bottom.kind}>
            {bottom.kind === 'progress' ? (
              <button type="button" className={styles.progress} disabled aria-busy="true" aria-label={s.Title_Apply}>
                <QelLoadingSpinner size={20} strokeWidth={2} />
              </button>
            ) : (
              <QelButton
                text={bottomText}
                fullWidth
                enabled={bottom.action !== null}
                onPress={bottom.action === 'unlock' ? () => void _onUnlockPressed() : () => void _onApplyPressed()}
              />
            )}
          </div>
        </>
      )}
    </div>
  );
}

export const EggOutfitDialog = {
  /**
   * Opens the outfit sheet for the egg; completes when it closes, with true when an outfit was applied
   * while it was open (the sheet then refreshes the current egg and its level itself).
   */
  async showDialog(egg: ApiEggTypeEgg): Promise<boolean> {
    // The sheet itself closes without a value. This variable carries the outcome, so the result is
    // the same whichever way the sheet is closed.
    let applied = false;
    await QelModalBottomSheet.showDialog<void>(
      ({ close }) => <EggOutfitSheet egg={egg} close={() => close()} onApplied={() => (applied = true)} />,
      { single: 'eggOutfit' },
    );
    return applied;
  },
};
