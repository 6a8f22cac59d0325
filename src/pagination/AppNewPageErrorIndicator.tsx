import { useS } from '../app/sContext';
import { AppFooterTile } from './AppFooterTile';
import { QelIcon } from '../qel/QelIcon';
import styles from './AppNewPageErrorIndicator.module.css';

/** A later page failed: a tappable footer "Something went wrong. Tap to try again." with a small refresh sign. */
export function AppNewPageErrorIndicator({ onTap }: { readonly onTap: () => void }) {
  const s = useS();
  return (
    <button type="button" className={styles.button} onClick={onTap} data-paging-indicator="newPageError">
      <AppFooterTile>
        <span className={styles.column}>
          <span className={styles.message}>{s.Common_InfiniteScrollPagination_NewPageError_Message}</span>
          <span className={styles.icon}>
            <QelIcon name="refresh" size={16} />
          </span>
        </span>
      </AppFooterTile>
    </button>
  );
}
