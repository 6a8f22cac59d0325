/*
 * Presents an egg in a modal and, if the user chose Share, follows it with the share dialog. The
 * buttons only record the choice and close the modal; the follow-up runs in the show method after
 * the modal's promise settles. A module-wide flag spans the whole sequence, so one call at a time
 * goes through.
 */
import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useS } from '../../app/sContext';
import { navigation } from '../../router/navigation';
import { EventBusHelper } from '../../events/eventBusHelper';
import { SwitchToTabEvent } from '../../events/switchToTabEvent';
import { showModal } from '../../qel/overlay/modalStack';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { EggNewEggShareDialog } from './EggNewEggShareDialog';
import { EggSkin } from './EggSkin';
import { HomeEggTypeStats } from './HomeEggTypeStats';
import cardDialog from './eggCardDialog.module.css';
import styles from './EggNewEggDialog.module.css';

function EggNewEggContent({
  egg,
  onCheckItOut,
  onShare,
}: {
  readonly egg: ApiEggTypeEgg;
  readonly onCheckItOut: () => void;
  readonly onShare: () => void;
}) {
  const s = useS();
  return (
    <div className={cardDialog.dialog} data-egg-new-egg={egg.id}>
      <QelTitleDialog text={s.Title_NewEgg} />
      <div className={styles.egg}>
        <EggSkin eggType={egg.eggType} displayLevel={egg.confirmedLevel} scale={1.1} />
      </div>
      <p className={styles.line}>{s.Page_EggNewEgg_IntroText}</p>
      <HomeEggTypeStats eggType={egg.eggType} />
      <p className={styles.line}>{s.Page_EggNewEgg_VibeText}</p>
      <div className={styles.buttons}>
        <QelButton text={s.Title_Check_It_Out} size={QelButtonSize.large} onPress={onCheckItOut} />
        <QelButton text={s.Title_Share} size={QelButtonSize.large} onPress={onShare} />
      </div>
    </div>
  );
}

/**
 * Kept outside the component because it must hold across separate calls, not within one rendering.
 */
let shown = false;

export const EggNewEggDialog = {
  /** Shows the new egg with its type (a tap outside closes it), then the share dialog when Share was used. */
  async show(egg: ApiEggTypeEgg): Promise<void> {
    // A second call returns at once without showing its egg; it is not queued.
    if (shown) return;
    shown = true;
    // Stays false for Check It Out and for a tap outside, so neither leads to the share dialog.
    let share = false;
    try {
      await showModal<void>({
        placement: 'center',
        render: (close) => (
          <EggNewEggContent
            egg={egg}
            onCheckItOut={() => {
              // The modal is told to close before the tab switch is announced.
              close();
              EventBusHelper.fire(new SwitchToTabEvent(0, false));
            }}
            onShare={() => {
              // Must be set before closing, since the code after the await reads it.
              share = true;
              close();
            }}
          />
        ),
      });
      // Awaited inside the try, so the flag stays set until the share dialog is done too.
      if (share && navigation.mounted) await EggNewEggShareDialog.show(egg);
    } finally {
      // Runs even when a dialog rejects; otherwise no later egg could be shown until the app
      // reloads.
      shown = false;
    }
  },
};
