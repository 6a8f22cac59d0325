import type { ApiEggTypeEgg } from '../../api/egg/apiEggTypeEgg';
import { useS } from '../../app/sContext';
import { showModal } from '../../qel/overlay/modalStack';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import styles from './EggAdoptDialog.module.css';

function EggAdoptContent({ egg }: { readonly egg: ApiEggTypeEgg }) {
  const s = useS();
  return (
    <div className={styles.dialog} data-egg-adopt={egg.id}>
      <QelTitleDialog text={s.Page_EggAdopt_Title} />
    </div>
  );
}

export const EggAdoptDialog = {
  /** Shows the adoption of one egg (a tap outside closes it); while one is open a further call completes at once. */
  async show(egg: ApiEggTypeEgg): Promise<void> {
    await showModal<void>({ placement: 'center', single: 'eggAdopt', render: () => <EggAdoptContent egg={egg} /> });
  },
};
