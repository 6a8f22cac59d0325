import { QelLoadingSpinner } from '../qel/QelLoading';
import { AppFooterTile } from './AppFooterTile';

/** A later page is loading: the 24 px spinner in the footer. */
export function AppNewPageProgressIndicator() {
  return (
    <div data-paging-indicator="newPageProgress">
      <AppFooterTile>
        <QelLoadingSpinner size={24} strokeWidth={1} />
      </AppFooterTile>
    </div>
  );
}
