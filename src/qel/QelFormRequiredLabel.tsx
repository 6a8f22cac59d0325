import './qelTokens.css';
import styles from './QelFormRequiredLabel.module.css';

/** A field label followed by a red bold " *". */
export function QelFormRequiredLabel({ text }: { text: string }) {
  return (
    <span>
      {text}
      <span className={styles.mark} aria-hidden="true">
        {' *'}
      </span>
    </span>
  );
}
