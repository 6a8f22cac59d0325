import { QelLoadingSpinner } from '../qel/QelLoading';
import styles from './AppFirstPageProgressIndicator.module.css';

/** The first page is loading: a 24 px spinner, centred. */
export function AppFirstPageProgressIndicator() {
  return (
    <div className={styles.center} data-paging-indicator="firstPageProgress">
      <QelLoadingSpinner size={24} strokeWidth={1} />
    </div>
  );
}
