import { useCallback, useEffect, useRef, useState } from 'react';
import type { QelKavuGridRow } from './qelKavuGridRow';
import type { QelKavuGridPageFetch } from './qelKavuGridServerPage';

export interface QelKavuGridServerPager {
  /** The number of the page shown, from 1. */
  readonly page: number;
  readonly pageSize: number;
  readonly totalPages: number;
  readonly rows: readonly QelKavuGridRow[];
  readonly loading: boolean;
  /** Fetches page n (kept within 1 and the number of pages). */
  readonly goTo: (page: number) => void;
  /** Fetches the first page with the new size. */
  readonly changePageSize: (pageSize: number) => void;
}

/**
 * The grid's server paging: one page of rows at a time from `fetch`, the first one right away.
 * Only the answer to the latest request counts; one that fails keeps the rows shown before.
 */
export function useQelKavuGridServerPager(
  fetch: QelKavuGridPageFetch,
  initialPage: number,
  initialPageSize: number,
): QelKavuGridServerPager {
  const [page, setPage] = useState(initialPage);
  const [pageSize, setPageSize] = useState(initialPageSize);
  const [totalPages, setTotalPages] = useState(0);
  const [rows, setRows] = useState<readonly QelKavuGridRow[]>([]);
  const [loading, setLoading] = useState(false);
  const latest = useRef(0);
  const fetchRef = useRef(fetch);
  useEffect(() => {
    fetchRef.current = fetch;
  });

  const load = useCallback((nextPage: number, nextSize: number) => {
    const request = ++latest.current;
    setLoading(true);
    setPageSize(nextSize);
    fetchRef
      .current({ page: nextPage, pageSize: nextSize })
      .then(
        (response) => {
          if (request !== latest.current) return;
          setRows(response.rows);
          setTotalPages(Math.max(0, response.totalPages));
          setPage(nextPage);
        },
        () => undefined,
      )
      .finally(() => {
        if (request === latest.current) setLoading(false);
      });
  }, []);

  useEffect(() => {
    load(initialPage, initialPageSize);
    return () => {
      latest.current += 1;
    };
    // The first page once, with the starting values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goTo = useCallback(
    (target: number) => load(Math.max(1, Math.min(Math.trunc(target), Math.max(totalPages, 1))), pageSize),
    [load, pageSize, totalPages],
  );
  const changePageSize = useCallback((size: number) => load(1, size), [load]);
  return { page, pageSize, totalPages, rows, loading, goTo, changePageSize };
}
