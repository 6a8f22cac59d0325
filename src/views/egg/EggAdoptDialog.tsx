import { useEffect, useRef, useState } from 'react';
import { ApiEggMutationMarkAdopted } from '../../api/egg/apiEggMutationMarkAdopted';
import { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useS } from '../../app/sContext';
import { navigation } from '../../router/navigation';
import { showModal } from '../../qel/overlay/modalStack';
import { QelButton, QelButtonSize } from '../../qel/QelButton';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import { currentEggProvider } from '../../services/egg/currentEggNotifier';
import { EggNewEggDialog } from './EggNewEggDialog';
import { HomeEggTypeStats } from './HomeEggTypeStats';
import { PagData } from './pagData';
import { PagPlayerView } from './PagPlayerView';
import { useEggClip } from './useEggClip';
import cardDialog from './eggCardDialog.module.css';
import styles from './EggAdoptDialog.module.css';

/** The reveal follows the clip's end by this long before the dialog closes. */
const CLOSE_AFTER_REVEAL_MS = 1000;

type AdoptStatus = 'pending' | 'adopting' | 'adopted';

/** The start clip of the egg's type: "Egg" + type index + "_Start". */
function adoptClipName(eggType: string): string {
  return `Egg${ApiEggTypeEgg.getEggTypeIndex(eggType)}_Start`;
}

function EggAdoptContent({ egg, onAdopted }: { readonly egg: ApiEggTypeEgg; readonly onAdopted: () => void }) {
  const s = useS();
  const clipName = adoptClipName(egg.eggType);
  const { controller, clip } = useEggClip(clipName);
  const [status, setStatus] = useState<AdoptStatus>('pending');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const adopt = () => {
    if (status !== 'pending') return;
    setStatus('adopting');
    void controller?.play().catch(() => {});
    timer.current = setTimeout(() => {
      void controller?.stop().catch(() => {});
      setStatus('adopted');
      timer.current = setTimeout(() => {
        timer.current = null;
        onAdopted();
      }, CLOSE_AFTER_REVEAL_MS);
    }, PagData.lengthOf(clipName));
  };

  return (
    <div className={cardDialog.dialog} data-egg-adopt={egg.id} data-adopt-status={status}>
      <QelTitleDialog text={s.Title_Congratulations} />
      <div className={styles.clip} data-adopt-clip={clipName}>
        {controller && clip && <PagPlayerView key={clipName} controller={controller} clip={clip} repeatCount={0} />}
      </div>
      <p className={styles.heading}>
        {s.Page_EggAdopt_Title}
        <br />
        {status === 'adopted' ? HomeEggTypeStats.eggTypeDisplayName(s, egg.eggType) : ''}
      </p>
      {status === 'adopted' && <p className={styles.subtitle}>{s.Page_EggAdopt_SubTitle}</p>}
      <QelButton text={s.Title_AdoptTheEgg} size={QelButtonSize.large} fullWidth enabled={status === 'pending'} onPress={adopt} />
    </div>
  );
}

let shown = false;

export const EggAdoptDialog = {
  /**
   * Shows the adoption of one egg (a tap outside closes it) and, once it played, pins the egg and shows
   * the new-egg dialog. The egg is marked adopted whenever the dialog closes. While one is open a
   * further call completes at once.
   */
  async show(egg: ApiEggTypeEgg): Promise<void> {
    if (shown) return;
    shown = true;
    let adopted = false;
    try {
      await showModal<void>({
        placement: 'center',
        single: 'eggAdopt',
        render: (close) => (
          <EggAdoptContent
            egg={egg}
            onAdopted={() => {
              adopted = true;
              close();
            }}
          />
        ),
      });
      void ApiEggMutationMarkAdopted.mutate(egg.id).catch(() => null);
      if (adopted && navigation.mounted) {
        await currentEggProvider.pinnedEgg(egg);
        if (navigation.mounted) await EggNewEggDialog.show(egg);
      }
    } finally {
      shown = false;
    }
  },

  /** Lets the next `show` open even if an earlier one has not finished (the confirm sheet does this). */
  clearShown(): void {
    shown = false;
  },
};
