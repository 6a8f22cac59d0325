/** The cursor entry of the page parameters; its value is the id of the last record of the previous page. */
export const FetchAndRefreshPageViewPageKeyFieldName = {
  idLessThan: 'idLessThan',
} as const;
export type FetchAndRefreshPageViewPageKeyFieldName =
  (typeof FetchAndRefreshPageViewPageKeyFieldName)[keyof typeof FetchAndRefreshPageViewPageKeyFieldName];
