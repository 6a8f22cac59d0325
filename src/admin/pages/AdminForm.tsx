import { useId, type HTMLInputTypeAttribute } from 'react';
import { fixedLabels } from '../../config/fixedLabels';
import { QelFormRequiredLabel } from '../../qel/QelFormRequiredLabel';
import { QelIcon } from '../../qel/QelIcon';
import styles from './AdminForm.module.css';

/** An outlined text field with its label above; `error` shows under it. */
export function AdminTextField({
  label,
  value,
  onChange,
  required = false,
  hint,
  error,
  type = 'text',
  readOnly = false,
  autoFocus = false,
  name,
}: {
  readonly label: string;
  readonly value: string;
  readonly onChange?: (text: string) => void;
  /** Marks the label with the required mark. */
  readonly required?: boolean;
  readonly hint?: string;
  readonly error?: string | null;
  readonly type?: HTMLInputTypeAttribute;
  readonly readOnly?: boolean;
  readonly autoFocus?: boolean;
  /** Names the field for tests, as data-field. */
  readonly name: string;
}) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.field} data-field={name}>
      <label className={styles.label} htmlFor={id}>
        {required ? <QelFormRequiredLabel text={label} /> : label}
      </label>
      <input
        id={id}
        className={styles.input}
        type={type}
        value={value}
        placeholder={hint}
        readOnly={readOnly}
        autoFocus={autoFocus}
        autoComplete={type === 'password' ? 'new-password' : 'off'}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => onChange?.(event.currentTarget.value)}
      />
      {error ? (
        <div id={errorId} className={styles.error} data-field-error="">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** The filled check-mark button at the end of a form's app bar: saves. */
export function AdminCheckButton({ enabled, onPress }: { readonly enabled: boolean; readonly onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.check}
      disabled={!enabled}
      aria-label={fixedLabels().save}
      onClick={enabled ? onPress : undefined}
      data-check-button=""
    >
      <QelIcon name="check" size={20} />
    </button>
  );
}

/** The close button at the start of a form dialog's app bar: closes without a result. */
export function AdminCloseButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <button type="button" className={styles.close} aria-label={fixedLabels().close} onClick={onPress}>
      <QelIcon name="clear" size={24} />
    </button>
  );
}
