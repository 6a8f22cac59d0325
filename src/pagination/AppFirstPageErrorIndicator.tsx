/*
 * Fills the shared first-page exception view with the localized failure texts and passes the
 * caller's retry through, which makes that view show its "Try again" button.
 */
import { useS } from '../app/sContext';
import { AppFirstPageExceptionIndicator } from './AppFirstPageExceptionIndicator';

/** The first page failed: "Something went wrong" with a retry. */
export function AppFirstPageErrorIndicator({ onTryAgain }: { readonly onTryAgain: () => void }) {
  const s = useS();
  return (
    <AppFirstPageExceptionIndicator
      title={s.Common_InfiniteScrollPagination_FirstPageError_Title}
      message={s.Common_InfiniteScrollPagination_FirstPageError_Message}
      onTryAgain={onTryAgain}
      indicator="firstPageError"
    />
  );
}
