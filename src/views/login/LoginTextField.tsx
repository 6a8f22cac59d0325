import type { InputHTMLAttributes, ReactNode } from 'react';
import styles from './LoginTextField.module.css';

/** A filled one-line field of the sign-in pages, with an optional view at its start. */
export function LoginTextField({
  leading,
  ...input
}: { readonly leading?: ReactNode } & InputHTMLAttributes<HTMLInputElement>) {
  return (
    <div className={`${styles.field} ${input.disabled ? styles.disabled : ''}`}>
      {leading !== undefined && <span className={styles.leading}>{leading}</span>}
      <input className={styles.input} {...input} />
    </div>
  );
}
