/*
 * Checks the arithmetic of the row total, then the page fetch built from stub queries and
 * converters. The fetch is taken through its three outcomes: a converted page, a failed result
 * that becomes an empty page, and a converter that throws. One test redirects the debug log, and
 * the hook after each test puts it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResult, OperationFailure } from '../../api/apiResult';
import { setDebugLogSink } from '../../helpers/debugLog';
import { ConvertedData, serverSideGridFetch, totalRowCount } from './convertedData';

let restore: (() => void) | null = null;
afterEach(() => restore?.());

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('the server-paged grid’s total row count', () => {
  // Columns are page size, page count, rows on this page and expected total. The short last page
  // gives 20 × 2 + 7 = 47; no pages but 3 rows gives 20 × −1 + 3 = −17, which is raised to 0.
  it.each([
    ['page 3 of 5, full', 20, 5, 20, 100],
    ['the last page of 3, short', 20, 3, 7, 47],
    ['one page', 10, 1, 4, 4],
    ['no pages, no rows', 20, 0, 0, 0],
    ['no pages but rows (a server that miscounts)', 20, 0, 3, 0],
  ])('%s', (_, size, pages, count, total) => {
    expect(totalRowCount(size, pages, count)).toBe(total);
  });
});

describe('serverSideGridFetch', () => {
  it('asks the query for the page and size, and answers the converted rows with the total', async () => {
    // Filled by both the request listener and the query, so its order shows that the listener
    // hears of the page before the query is sent.
    const asked: unknown[] = [];
    const fetch = serverSideGridFetch(
      async (page, size) => {
        asked.push([page, size]);
        return new ApiResult({ pages: 5 }, null);
      },
      (result, size) => new ConvertedData(result.data!.pages as number, rows(size)),
      (request) => asked.push(request),
    );
    expect(await fetch({ page: 3, pageSize: 20 })).toEqual({ rows: rows(20), totalPages: 5, totalRows: 100 });
    expect(asked).toEqual([{ page: 3, pageSize: 20 }, [3, 20]]);
  });

  it('a failed result writes its error under "############" and gives an empty page, unconverted', async () => {
    const lines: string[] = [];
    restore = setDebugLogSink((line) => lines.push(line));
    const failure = new OperationFailure([{ message: 'forbidden: administrators only', extensions: null }], null);
    const fetch = serverSideGridFetch(
      async () => ApiResult.failed(failure),
      () => {
        throw new Error('not converted');
      },
      () => undefined,
    );
    expect(await fetch({ page: 2, pageSize: 10 })).toEqual({ rows: [], totalPages: 0, totalRows: 0 });
    expect(lines).toEqual(['############', failure.toString()]);
  });

  it('a converter that throws fails the fetch', async () => {
    const fetch = serverSideGridFetch(
      async () => new ApiResult({}, null),
      () => {
        throw new TypeError('no page record');
      },
      () => undefined,
    );
    // Only a failed result is turned into an empty page; an exception from the converter passes
    // through to the caller as a rejection.
    await expect(fetch({ page: 1, pageSize: 20 })).rejects.toThrow('no page record');
  });
});
