import { fixedLabels } from '../../config/fixedLabels';
import { QelIcon } from '../../qel/QelIcon';
import { QelTitleDialog } from '../../qel/QelTitleDialog';
import styles from './CloseTitleBar.module.css';

/** A sheet's or dialog's bar: a close icon at the start, then the title (which names the surface). */
export function CloseTitleBar({
  title,
  onClose,
  height = 56,
}: {
  readonly title: string;
  readonly onClose: () => void;
  readonly height?: number;
}) {
  return (
    <div className={styles.bar} style={{ minHeight: height }}>
      <button type="button" className={styles.close} aria-label={fixedLabels().close} onClick={onClose}>
        <QelIcon name="clear" size={24} />
      </button>
      <QelTitleDialog text={title} />
    </div>
  );
}
