import { useId } from 'react';
import { useS } from '../../app/sContext';
import { limitCharacters } from './characterLimit';
import styles from './NicknameRow.module.css';

/** Most characters of a nickname. */
const NICKNAME_MAX_LENGTH = 6;

/** The nickname row of the profile pages: the label, then a right-aligned one-line field of at most 6 characters. */
export function NicknameRow({
  value,
  hint,
  onChanged,
}: {
  readonly value: string;
  readonly hint?: string;
  readonly onChanged: (value: string) => void;
}) {
  const s = useS();
  const id = useId();
  return (
    <div className={styles.row}>
      <label className={styles.label} htmlFor={id}>
        {s.Model_Users_Name}
      </label>
      <input
        id={id}
        className={styles.input}
        type="text"
        autoComplete="nickname"
        placeholder={hint}
        value={value}
        onChange={(event) => onChanged(limitCharacters(value, event.currentTarget.value, NICKNAME_MAX_LENGTH))}
      />
    </div>
  );
}
