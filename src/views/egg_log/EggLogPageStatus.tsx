import { useS } from '../../app/sContext';
import { QelIcon } from '../../qel/QelIcon';
import { QelLoadingSpinner } from '../../qel/QelLoading';
import styles from './EggLogPageStatus.module.css';

/** An egg log page while its log loads. */
export function EggLogPageLoading() {
  return (
    <div className={styles.center} data-egg-log-loading="">
      <QelLoadingSpinner size={24} />
    </div>
  );
}

/** An egg log page whose log could not be loaded, with "Try again". */
export function EggLogPageError({ onRetry }: { readonly onRetry: () => void }) {
  const s = useS();
  return (
    <div className={styles.center} data-egg-log-error="">
      <QelIcon name="alert" size={48} className={styles.errorIcon} />
      <p className={styles.errorTitle}>{s.Common_InfiniteScrollPagination_FirstPageError_Title}</p>
      <button type="button" className={styles.tryAgain} onClick={onRetry}>
        <QelIcon name="refresh" size={20} />
        {s.Common_Text_TryAgain}
      </button>
    </div>
  );
}
