import { useS } from '../app/sContext';
import { AppFirstPageExceptionIndicator } from './AppFirstPageExceptionIndicator';

/** The list is empty: "No items found", without a retry. */
export function AppNoItemsFoundIndicator() {
  const s = useS();
  return (
    <AppFirstPageExceptionIndicator
      title={s.Common_InfiniteScrollPagination_NoItemsFound_Title}
      message={s.Common_InfiniteScrollPagination_NoItemsFound_Message}
      indicator="noItemsFound"
    />
  );
}
