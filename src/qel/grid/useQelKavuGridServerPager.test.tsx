// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { QelKavuGridPageRequest, QelKavuGridPageResponse } from './qelKavuGridServerPage';
import { useQelKavuGridServerPager } from './useQelKavuGridServerPager';

afterEach(cleanup);

/** A fetch whose answers the test gives one by one. */
function scriptedFetch() {
  // Kept in the order of the requests, and filled synchronously by the promise's executor, so
  // `calls[n]` exists as soon as the hook has fetched.
  const calls: {
    request: QelKavuGridPageRequest;
    resolve: (r: QelKavuGridPageResponse) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetch = (request: QelKavuGridPageRequest) =>
    new Promise<QelKavuGridPageResponse>((resolve, reject) => calls.push({ request, resolve, reject }));
  return { fetch, calls };
}

const rows = (page: number) => [{ id: `p${page}` }];

describe('useQelKavuGridServerPager', () => {
  it('fetches the starting page at once, then the page asked for, kept within the pages there are', async () => {
    const { fetch, calls } = scriptedFetch();
    const { result } = renderHook(() => useQelKavuGridServerPager(fetch, 2, 20));
    expect(calls.map((c) => c.request)).toEqual([{ page: 2, pageSize: 20 }]);
    expect(result.current.loading).toBe(true);
    // The async `act` lets the hook's `then` and `finally` steps run before the state is read.
    await act(async () => calls[0].resolve({ rows: rows(2), totalPages: 5 }));
    expect(result.current).toMatchObject({ page: 2, totalPages: 5, rows: rows(2), loading: false });

    // Page 9 is cut to the 5 pages reported by the first answer; the new size then starts again
    // from page 1. Neither request is answered, as just the arguments matter.
    act(() => result.current.goTo(9));
    act(() => result.current.changePageSize(50));
    expect(calls.slice(1).map((c) => c.request)).toEqual([
      { page: 5, pageSize: 20 },
      { page: 1, pageSize: 50 },
    ]);
  });

  it('only the latest answer counts, and a failed fetch keeps the rows shown before', async () => {
    const { fetch, calls } = scriptedFetch();
    const { result } = renderHook(() => useQelKavuGridServerPager(fetch, 1, 20));
    await act(async () => calls[0].resolve({ rows: rows(1), totalPages: 3 }));

    act(() => result.current.goTo(2));
    act(() => result.current.goTo(3));
    await act(async () => calls[2].resolve({ rows: rows(3), totalPages: 3 }));
    // The answer to page 2 arrives last but carries request number 2 while the latest is 3, so its
    // rows are dropped.
    await act(async () => calls[1].resolve({ rows: rows(2), totalPages: 3 }));
    expect(result.current).toMatchObject({ page: 3, rows: rows(3), loading: false });

    act(() => result.current.goTo(1));
    // The page number changes only with a successful answer, so it stays 3 although page 1 was
    // asked for; `loading` is still cleared.
    await act(async () => calls[3].reject(new Error('converter failed')));
    expect(result.current).toMatchObject({ page: 3, rows: rows(3), loading: false });
  });
});
