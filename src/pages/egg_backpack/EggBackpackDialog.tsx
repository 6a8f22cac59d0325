/*
 * Shows the user's eggs as a numbered grid in a bottom sheet and resolves with one choice: an egg,
 * an invitation or the subscription. Opening the sheet starts two independent loads, one for the
 * eggs with their slot allowance and one for the price text. Tapping an egg opens its info sheet
 * on top. A pin there closes this sheet with that egg, and any other ending reloads the grid.
 * After each wait the code checks that the sheet is still mounted before it touches state or
 * closes.
 */
import { useEffect, useState } from 'react';
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useS } from '../../app/sContext';
import { useMountedRef } from '../../app/useMountedRef';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelInkWellSizedBox } from '../../qel/QelInkWellSizedBox';
import { QelModalBottomSheet } from '../../qel/QelModalBottomSheet';
import { EggSkin } from '../../views/egg/EggSkin';
import { AppIcon } from '../../views/shared/AppIcon';
import { SheetTitleBar } from '../../views/shared/SheetTitleBar';
import { appliedOutfitLevel } from '../egg_info/appliedOutfitLevel';
import { EggInfoDialog } from '../egg_info/EggInfoDialog';
import { EggBackpackPagePopResultType, type EggBackpackPagePopResult } from './eggBackpackPagePopResult';
import {
  backpackSlots,
  DEFAULT_EGG_SLOTS,
  fetchBackpack,
  loadMonthlyPrice,
  showsSubscriptionCard,
  type BackpackSlot,
} from './eggBackpackSlots';
import styles from './EggBackpackDialog.module.css';

function SlotTile({
  slot,
  number,
  onTap,
}: {
  /**
   * Null marks a free slot: the tile then shows the add icon, an empty name and an empty
   * `data-slot-egg`, but keeps its number and stays tappable.
   */
  readonly slot: BackpackSlot;
  readonly number: number;
  readonly onTap: () => void;
}) {
  return (
    <div className={styles.tile} data-slot={number} data-slot-egg={slot?.id ?? ''}>
      <QelInkWellSizedBox onTap={onTap}>
        <div className={styles.tileBody}>
          <div className={styles.picture}>
            {slot ? (
              <div className={styles.skin}>
                <EggSkin eggType={slot.eggType} displayLevel={1} fit="fitWidth" scale={1.5} />
              </div>
            ) : (
              <AppIcon iconPath="assets/svgs/icon-add-egg.svg" size={22} />
            )}
          </div>
          <div className={styles.name}>{slot?.name ?? ''}</div>
          <span className={styles.number}>{number}</span>
        </div>
      </QelInkWellSizedBox>
    </div>
  );
}

/** All the user's eggs as numbered slots, the free slots, and while below 27 slots the subscription card. */
function EggBackpackSheet({ close }: { readonly close: (result?: EggBackpackPagePopResult) => void }) {
  const s = useS();
  const mounted = useMountedRef();
  // A function rather than a value, so that code resuming after a wait reads the ref as it is then
  // and not as it was at render time.
  const open = () => mounted.current;
  const [loading, setLoading] = useState(true);
  const [allowance, setAllowance] = useState(DEFAULT_EGG_SLOTS);
  const [slots, setSlots] = useState<readonly BackpackSlot[]>([]);
  const [price, setPrice] = useState('');

  // Runs on opening and again after an egg's info sheet ends without a pin. `loading` never
  // returns to true, so a reload leaves the old grid on screen until the new slots arrive.
  const fetchSlots = async () => {
    const loaded = await fetchBackpack(open);
    // Null means the sheet closed during the load, so no state may be set.
    if (!loaded) return;
    setAllowance(loaded.allowance);
    setLoading(false);
    // With 3 eggs and an allowance of 9 this gives 9 entries, the last 6 of them null. With 10
    // eggs and 9 slots all 10 eggs are kept and no free slot follows.
    setSlots(backpackSlots(loaded.eggs, loaded.allowance));
  };

  useEffect(() => {
    void fetchSlots();
    // The price does not hold back the grid: until it arrives, or for good when it is null, the
    // card shows "...".
    void loadMonthlyPrice().then((text) => {
      if (text !== null && mounted.current) setPrice(text);
    });
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openEgg = async (egg: ApiEggTypeEgg) => {
    if (!open()) return;
    // The level can be null, when no outfit is applied or the outfits could not be read. The info
    // sheet then looks it up again itself.
    const level = await appliedOutfitLevel(egg.id);
    if (!open()) return;
    const pin = await EggInfoDialog.showDialog(level, egg);
    if (!open()) return;
    // Only an explicit true counts as a pin. Anything else reloads, because the egg may have been
    // renamed or deleted in the info sheet and the grid would otherwise show the old record.
    if (pin === true) close({ type: EggBackpackPagePopResultType.egg, egg });
    else await fetchSlots();
  };
  const subscribe = () => close({ type: EggBackpackPagePopResultType.subscribe });

  return (
    <div className={styles.sheet} data-page="egg-backpack">
      <SheetTitleBar title={s.Title_Backpack} onClose={() => close()} />
      <div className={styles.scroll}>
        {loading ? (
          <div className={styles.blank} />
        ) : (
          <div className={styles.grid}>
            {slots.map((slot, index) => (
              <SlotTile
                key={slot?.id ?? `free-${index}`}
                slot={slot}
                number={index + 1}
                onTap={() => (slot ? void openEgg(slot) : close({ type: EggBackpackPagePopResultType.invite }))}
              />
            ))}
          </div>
        )}
        {!loading && showsSubscriptionCard(allowance) && (
          // The whole card takes the tap; its button is the control assistive technology sees.
          <div className={styles.card} data-subscription-card="" onClick={subscribe}>
            <h3 className={styles.cardTitle}>{s.Title_EggBackpackDialog_UnlockMorePlumoras}</h3>
            <p className={styles.cardText}>{s.Page_EggBackpackDialog_UnlockMorePlumoras}</p>
            <div className={styles.cardRow}>
              <span className={styles.price} data-card-price="">
                {price === '' ? '...' : price}
              </span>
              <span className={styles.perMonth}>{` ${s.Text_Per_Month}`}</span>
              <AppIcon iconPath="assets/svgs/icon-unlock.svg" size={22} />
              <div className={styles.ready}>
                <QelButton text={s.Title_Ready} size={QelButtonSize.medium} fullWidth onPress={subscribe} />
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

export const EggBackpackDialog = {
  /** Opens the egg bag; completes with what the user chose there, or none. */
  showDialog(): Promise<EggBackpackPagePopResult | undefined> {
    return QelModalBottomSheet.showDialog<EggBackpackPagePopResult>(
      (sheet) => <EggBackpackSheet close={sheet.close} />,
      {
        single: 'eggBackpack',
      },
    );
  },
};
