import { forwardRef } from 'react';
import styles from './PickerField.module.css';
import { QelIcon } from '../../qel/QelIcon';

/** A read-only field that is one tap area: its label, the chosen value at its end, a down arrow. */
export const PickerField = forwardRef<
  HTMLButtonElement,
  {
    readonly label: string;
    readonly value: string;
    readonly popup: 'dialog' | 'menu';
    readonly expanded: boolean;
    readonly onTap: () => void;
  }
>(function PickerField({ label, value, popup, expanded, onTap }, ref) {
  return (
    <button
      ref={ref}
      type="button"
      className={styles.field}
      aria-haspopup={popup}
      aria-expanded={expanded}
      onClick={onTap}
    >
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <QelIcon name="dropDown" size={20} className={styles.arrow} />
    </button>
  );
});
