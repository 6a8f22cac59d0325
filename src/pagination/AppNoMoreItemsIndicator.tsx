import { useS } from '../app/sContext';
import styles from './AppNoMoreItemsIndicator.module.css';

/** The end of a long list: "No more items found", centred. */
export function AppNoMoreItemsIndicator() {
  const s = useS();
  return (
    <div className={styles.indicator} data-paging-indicator="noMoreItems">
      {s.Common_InfiniteScrollPagination_NoMoreItems}
    </div>
  );
}
