import { digitsInput } from './digitsInput';
import styles from './SmsCodeInput.module.css';

/**
 * The code field: one digit per cell, numeric keyboard, the one-time-code autofill hint. One native
 * field lies over the cells and takes the typing; while disabled the cells are faded and take no touch.
 */
export function SmsCodeInput({
  value,
  length,
  enabled,
  label,
  onChanged,
}: {
  readonly value: string;
  readonly length: number;
  readonly enabled: boolean;
  readonly label: string;
  readonly onChanged: (code: string) => void;
}) {
  const cells = Array.from({ length }, (_, index) => value[index] ?? '');
  return (
    <div className={`${styles.code} ${enabled ? '' : styles.disabled}`} data-sms-code="">
      <div className={styles.cells} aria-hidden="true">
        {cells.map((digit, index) => (
          <span
            key={index}
            className={`${styles.cell} ${index === Math.min(value.length, length - 1) ? styles.current : ''}`}
          >
            {digit}
          </span>
        ))}
      </div>
      <input
        className={styles.input}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        maxLength={length}
        value={value}
        disabled={!enabled}
        onChange={(event) => onChanged(digitsInput(value, event.currentTarget.value, length))}
      />
    </div>
  );
}
