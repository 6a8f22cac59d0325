import { useS } from '../../app/sContext';
import { showModal } from '../../qel/overlay/modalStack';
import { QelButton } from '../../qel/QelButton';
import { EggLevelPagView } from '../egg/EggLevelPagView';
import { CloseTitleBar } from '../shared/CloseTitleBar';
import styles from './EggOutfitGotItDialog.module.css';

/** Tells the partner of a buyer that the egg got its exclusive outfit; always the level-4 look. */
function EggOutfitGotIt({ eggType, from, close }: { eggType: string; from: string; close: () => void }) {
  const s = useS();
  return (
    <div className={styles.dialog} data-page="egg-outfit-got-it">
      <CloseTitleBar title={s.Page_EggOutfitGotItDialog_Title} onClose={close} />
      <div className={styles.egg}>
        <EggLevelPagView eggType={eggType} displayLevel={4} outfitRevision={0} />
      </div>
      <p className={styles.from}>{s.Page_EggOutfitGotItDialog_From(from)}</p>
      <p className={styles.summary}>{s.Page_EggOutfitGotItDialog_Summary}</p>
      <div className={styles.space} />
      <QelButton text={s.Title_Got_It} fullWidth onPress={close} />
    </div>
  );
}

export const EggOutfitGotItDialog = {
  /** Shows the got-it dialog for an outfit of the egg type, given by `from`; a tap outside closes it. */
  async show(eggType: string, from: string): Promise<void> {
    await showModal<void>({
      placement: 'center',
      render: (close) => <EggOutfitGotIt eggType={eggType} from={from} close={() => close()} />,
    });
  },
};
