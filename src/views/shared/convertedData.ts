import type { ApiResult } from '../../api/apiResult';
import { debugLog } from '../../helpers/debugLog';
import type { QelKavuGridRow } from '../../qel/grid/qelKavuGridRow';
import type { QelKavuGridPageRequest, QelKavuGridPageResponse } from '../../qel/grid/qelKavuGridServerPage';

/** What a page's converter makes of one server page: the number of pages the server reports and the rows. */
export class ConvertedData {
  constructor(
    readonly totalPages: number,
    readonly rows: readonly QelKavuGridRow[],
  ) {}
}

/** Sends the query of one page: page number from 1 and page size in, the result out. */
export type ServerSideGridQuery = (currentIndex: number, size: number) => Promise<ApiResult>;

/** Turns the result of one page into rows; throwing ends that fetch (the grid keeps the rows it showed). */
export type ServerSideGridConverter = (result: ApiResult, pageSize: number) => ConvertedData;

/** One answered page: the grid's rows and pages, and the total number of rows. */
export interface ServerSideGridPage extends QelKavuGridPageResponse {
  readonly totalRows: number;
}

/** Every page before the last is full: size × (pages − 1) + the rows of this page, never below 0. */
export function totalRowCount(pageSize: number, totalPages: number, rowCount: number): number {
  return Math.max(0, pageSize * (totalPages - 1) + rowCount);
}

/**
 * The grid's page fetch over a query and a converter. `onRequest` hears every page asked for, before it
 * is sent. A failed result is logged and gives an empty page.
 */
export function serverSideGridFetch(
  query: ServerSideGridQuery,
  convert: ServerSideGridConverter,
  onRequest: (request: QelKavuGridPageRequest) => void,
): (request: QelKavuGridPageRequest) => Promise<ServerSideGridPage> {
  return async (request) => {
    onRequest(request);
    const result = await query(request.page, request.pageSize);
    if (result.failure) {
      debugLog('############');
      debugLog(result.failure.toString());
      return { rows: [], totalPages: 0, totalRows: 0 };
    }
    const converted = convert(result, request.pageSize);
    return {
      rows: converted.rows,
      totalPages: converted.totalPages,
      totalRows: totalRowCount(request.pageSize, converted.totalPages, converted.rows.length),
    };
  };
}
