import type { QelKavuGridRow } from './qelKavuGridRow';

/** A page that the grid's pager asks for: its number (from 1) and its size. */
export interface QelKavuGridPageRequest {
  readonly page: number;
  readonly pageSize: number;
}

/** The rows of the page and the number of pages that the server reports. */
export interface QelKavuGridPageResponse {
  readonly rows: readonly QelKavuGridRow[];
  readonly totalPages: number;
}

/** Fetches one page from the server; a rejection keeps the rows shown before. */
export type QelKavuGridPageFetch = (request: QelKavuGridPageRequest) => Promise<QelKavuGridPageResponse>;
