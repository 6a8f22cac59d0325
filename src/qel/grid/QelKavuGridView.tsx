import { lazy, Suspense } from 'react';
import { QelLoadingSpinner } from '../QelLoading';
import type { QelKavuGridColumn } from './qelKavuGridColumn';
import type { QelKavuGridConfiguration } from './qelKavuGridConfiguration';
import { QelKavuGridPagination } from './QelKavuGridPagination';
import type { QelKavuGridPageFetch } from './qelKavuGridServerPage';
import { useQelKavuGridServerPager } from './useQelKavuGridServerPager';
import styles from './QelKavuGrid.module.css';

// The data grid component is large: it loads with the first grid shown, never with the first page.
const QelKavuGridAg = lazy(async () => ({ default: (await import('./QelKavuGridAg')).QelKavuGridAg }));

const QEL_KAVU_GRID_PAGE_SIZES: readonly number[] = [10, 20, 30, 40, 50, 100];

export interface QelKavuGridViewProps {
  readonly configuration: QelKavuGridConfiguration;
  readonly columns: readonly QelKavuGridColumn[];
  /** Fetches one page from the server; asked for the first page right away, then on every change of page or size. */
  readonly fetch: QelKavuGridPageFetch;
  /** The page fetched first (from 1). */
  readonly initialPage?: number;
  readonly initialPageSize?: number;
  readonly pageSizes?: readonly number[];
}

/** A read-only data grid over one server page at a time, with the server pager below it. */
export function QelKavuGridView({
  configuration,
  columns,
  fetch,
  initialPage = 1,
  initialPageSize = 20,
  pageSizes = QEL_KAVU_GRID_PAGE_SIZES,
}: QelKavuGridViewProps) {
  const pager = useQelKavuGridServerPager(fetch, initialPage, initialPageSize);
  return (
    <div className={styles.view}>
      <div className={styles.gridArea}>
        <Suspense
          fallback={
            <div className={styles.gridLoading}>
              <QelLoadingSpinner size={24} />
            </div>
          }
        >
          <QelKavuGridAg configuration={configuration} columns={columns} rows={pager.rows} loading={pager.loading} />
        </Suspense>
      </div>
      <QelKavuGridPagination pager={pager} pageSizes={pageSizes} texts={configuration.texts} />
    </div>
  );
}
