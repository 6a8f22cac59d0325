import type { ReactNode } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { QelIcon } from '../../qel/QelIcon';
import styles from './SheetTitleBar.module.css';

/** A sheet's top bar: a close icon on the left, the centred title, and an optional action on the right. */
export function SheetTitleBar({
  title,
  onClose,
  trailing,
}: {
  readonly title: string;
  readonly onClose: () => void;
  readonly trailing?: ReactNode;
}) {
  return (
    <div className={styles.bar}>
      <button type="button" className={styles.icon} aria-label={fixedLabels().close} onClick={onClose} data-sheet-close="">
        <QelIcon name="clear" size={24} />
      </button>
      <h2 className={styles.title} data-qel-dialog-title="">
        {title}
      </h2>
      <div className={styles.trailing}>{trailing}</div>
    </div>
  );
}
