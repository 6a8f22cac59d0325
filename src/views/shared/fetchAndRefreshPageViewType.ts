/** The layout of a paged view: its own scrolling list or grid, or one that sits in the caller's scroll view. */
export const FetchAndRefreshPageViewType = {
  listView: 'listView',
  sliverList: 'sliverList',
  gridView: 'gridView',
  sliverGrid: 'sliverGrid',
} as const;
export type FetchAndRefreshPageViewType =
  (typeof FetchAndRefreshPageViewType)[keyof typeof FetchAndRefreshPageViewType];
