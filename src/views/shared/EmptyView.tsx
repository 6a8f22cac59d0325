import '../../qel/qelTokens.css';
import { fixedLabels } from '../../config/fixedLabels';
import styles from './EmptyView.module.css';

/** The empty state of a list: the optional message above the word mark, 30 % of the way up from the centre. */
export function EmptyView({ message }: { message?: string }) {
  return (
    <div className={styles.area} data-empty-view="">
      <div className={styles.column}>
        {message !== undefined && <div className={styles.message}>{message}</div>}
        <div className={styles.wordMark}>{fixedLabels().wordMark}</div>
      </div>
    </div>
  );
}
