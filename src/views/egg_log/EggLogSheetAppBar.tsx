import { fixedLabels } from '../../config/fixedLabels';
import { QelIcon } from '../../qel/QelIcon';
import styles from './EggLogSheetAppBar.module.css';

/** The egg log sheets' bar, 60 px tall: a close button in a 72 px leading area, then the centred title. */
export function EggLogSheetAppBar({ title, onClose }: { readonly title: string; readonly onClose: () => void }) {
  return (
    <div className={styles.bar}>
      <button
        type="button"
        className={styles.close}
        aria-label={fixedLabels().close}
        onClick={onClose}
        data-sheet-close=""
      >
        <QelIcon name="clear" size={24} />
      </button>
      <h2 className={styles.title} data-qel-dialog-title="">
        {title}
      </h2>
    </div>
  );
}
