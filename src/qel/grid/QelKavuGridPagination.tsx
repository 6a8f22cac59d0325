/*
 * Draws the paging controls for a state that the pager owns: page, total and size are read from
 * it, and changes go back through `goTo` and `changePageSize`. The bar itself remembers just
 * whether it is wide enough for the size selector and whether the go-to-page dialog is open.
 * `pageWindow` decides which page numbers get a button, and two edge flags disable the steps that
 * would leave the range.
 */
import { useEffect, useRef, useState } from 'react';
import { QelLoadingSpinner } from '../QelLoading';
import { QelKavuGridGoToPageDialog } from './QelKavuGridGoToPageDialog';
import { pageWindow } from './qelKavuGridPageNumbers';
import type { QelKavuGridServerPager } from './useQelKavuGridServerPager';
import type { QelKavuGridTexts } from '../../config/fixedLabels';
import styles from './QelKavuGrid.module.css';

/** The page size selector shows only on a paging bar wider than this. */
const PAGE_SIZE_SELECTOR_MIN_WIDTH = 600;

/** The grid's server pager bar: first, previous, page numbers, next, last, go to page, and the page size. */
export function QelKavuGridPagination({
  pager,
  pageSizes,
  texts,
}: {
  readonly pager: QelKavuGridServerPager;
  /**
   * The selector can show the current size only if it is in this list. The values are also the
   * React keys, so they must not repeat.
   */
  readonly pageSizes: readonly number[];
  readonly texts: QelKavuGridTexts;
}) {
  const { page, totalPages, pageSize, loading, goTo, changePageSize } = pager;
  const bar = useRef<HTMLDivElement>(null);
  // Starts false, so the size selector appears only after a measurement and stays hidden where
  // `ResizeObserver` does not exist.
  const [wide, setWide] = useState(false);
  const [goingTo, setGoingTo] = useState(false);

  useEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The observer also reports once when it starts observing, so the first width arrives without
    // a resize. A bar exactly 600 wide hides the selector; a wider one shows it.
    const observer = new ResizeObserver(() =>
      setWide(element.getBoundingClientRect().width > PAGE_SIZE_SELECTOR_MIN_WIDTH),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const [first, last] = pageWindow(page, totalPages);
  const numbers: number[] = [];
  // Both ends are included: a window of 3 to 7 gives five buttons. If the last is below the first,
  // there are none.
  for (let n = first; n <= last; n += 1) numbers.push(n);
  // With no pages at all, page 1 of 0 is both at the start and at the end, so all four step
  // buttons are disabled.
  const atStart = page <= 1;
  // `>=` also covers a total that has dropped below the current page: on page 5 of 3, next and
  // last are disabled while first and previous still lead back.
  const atEnd = page >= totalPages;

  return (
    <div
      ref={bar}
      className={styles.pagination}
      data-qel-kavu-grid-pagination=""
      data-page={page}
      data-total-pages={totalPages}
    >
      <button
        type="button"
        className={styles.pageButton}
        aria-label={texts.firstPage}
        disabled={atStart}
        onClick={() => goTo(1)}
      >
        «
      </button>
      <button
        type="button"
        className={styles.pageButton}
        aria-label={texts.previousPage}
        disabled={atStart}
        onClick={() => goTo(page - 1)}
      >
        ‹
      </button>
      {numbers.map((n) => (
        <button
          key={n}
          type="button"
          className={styles.pageButton}
          aria-current={n === page ? 'page' : undefined}
          onClick={() => goTo(n)}
        >
          {n}
        </button>
      ))}
      <button
        type="button"
        className={styles.pageButton}
        aria-label={texts.nextPage}
        disabled={atEnd}
        onClick={() => goTo(page + 1)}
      >
        ›
      </button>
      <button
        type="button"
        className={styles.pageButton}
        aria-label={texts.lastPage}
        disabled={atEnd}
        onClick={() => goTo(totalPages)}
      >
        »
      </button>
      <button type="button" className={styles.textButton} disabled={totalPages < 1} onClick={() => setGoingTo(true)}>
        {texts.goToPage}
      </button>
      {wide && (
        <select
          className={styles.pageSize}
          aria-label={texts.pageSize}
          value={pageSize}
          onChange={(event) => changePageSize(Number(event.target.value))}
        >
          {pageSizes.map((size) => (
            <option key={size} value={size}>
              {size}
            </option>
          ))}
        </select>
      )}
      <span className={styles.paginationLoading} aria-hidden="true">
        {loading && <QelLoadingSpinner />}
      </span>
      {goingTo && (
        <QelKavuGridGoToPageDialog
          texts={texts}
          totalPages={totalPages}
          onGo={goTo}
          onClose={() => setGoingTo(false)}
        />
      )}
    </div>
  );
}
