import {
  Fragment,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { AppNoMoreItemsIndicator } from '../../pagination/AppNoMoreItemsIndicator';
import { AppPagedChildBuilderDelegate } from '../../pagination/appPagedChildBuilderDelegate';
import type { PagingController } from '../../pagination/pagingController';
import { PullToRefreshIndicator } from '../../pagination/PullToRefreshIndicator';
import { FetchAndRefreshPageViewType } from './fetchAndRefreshPageViewType';
import { FetchAndRefreshPageViewState, type FetchAndRefreshPageViewSource } from './fetchAndRefreshPageViewState';
import styles from './FetchAndRefreshPageView.module.css';

interface FetchAndRefreshPageViewInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface FetchAndRefreshPageViewProps<T> extends FetchAndRefreshPageViewSource<T> {
  /** Takes the built list and returns what to show in its place (inside the pull to refresh). */
  readonly builder?: (controller: PagingController<string, T>, list: ReactNode) => ReactNode;
  readonly itemBuilder?: (controller: PagingController<string, T>, record: T, index: number) => ReactNode;
  /** The view between two records (see `endOfListThreshold`). */
  readonly separatorBuilder?: (index: number) => ReactNode;
  readonly type?: FetchAndRefreshPageViewType;
  readonly noItemsFoundIndicatorBuilder: () => ReactNode;
  /**
   * A list that ends with at most this many records has no separator after its last record and no
   * end-of-list indicator; a longer one has both.
   */
  readonly endOfListThreshold: number;
  /** Space around the records of a list or grid that scrolls by itself. */
  readonly padding?: FetchAndRefreshPageViewInsets;
  /** Awaited before a pull to refresh reloads the list. */
  readonly onRefresh?: () => Promise<void>;
  /** Receives the scrolling element of a list or grid that scrolls by itself. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  /** That scrolling element takes keyboard focus, so that keys scroll records that hold nothing focusable. */
  readonly scrollFocusable?: boolean;
  /** The view's state, for `refresh()`. */
  readonly ref?: Ref<FetchAndRefreshPageViewState<T>>;
}

/** How far below the visible end of the list the next page is asked for. */
const NEAR_END_MARGIN = '0px 0px 200px 0px';

function recordKey(record: unknown, index: number): string {
  const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? `id:${id}` : `index:${index}`;
}

/** Reports when it comes near the visible end of its scrolling root; a new one is placed after every page. */
function NearEndSentinel({ root, onNearEnd }: { root: () => Element | null; onNearEnd: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const onNearEndRef = useRef(onNearEnd);
  useEffect(() => {
    onNearEndRef.current = onNearEnd;
  });
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    if (typeof IntersectionObserver === 'undefined') {
      onNearEndRef.current();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onNearEndRef.current();
      },
      { root: root(), rootMargin: NEAR_END_MARGIN },
    );
    observer.observe(target);
    return () => observer.disconnect();
    // The root is fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={element} className={styles.sentinel} aria-hidden="true" />;
}

/**
 * Records of one type from a backend query, page by page by the id of the last record, with pull
 * to refresh and the indicators for loading, failure, an empty list and the end of the list.
 */
export function FetchAndRefreshPageView<T>(props: FetchAndRefreshPageViewProps<T>) {
  const {
    builder,
    itemBuilder,
    separatorBuilder,
    type = FetchAndRefreshPageViewType.listView,
    noItemsFoundIndicatorBuilder,
    endOfListThreshold,
    padding,
    onRefresh,
    scrollRef,
    scrollFocusable = false,
    ref,
  } = props;
  const [state] = useState(() => new FetchAndRefreshPageViewState<T>(props));
  useEffect(() => state.update(props));
  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useImperativeHandle(ref, () => state, [state]);

  const pagingState = useSyncExternalStore(state.subscribe, () => state.controller.state);
  const controller = state.controller;
  const ownScroll = type === FetchAndRefreshPageViewType.listView || type === FetchAndRefreshPageViewType.gridView;
  const grid = type === FetchAndRefreshPageViewType.gridView || type === FetchAndRefreshPageViewType.sliverGrid;
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (scrollRef) scrollRef.current = element;
    },
    [scrollRef],
  );

  const delegate = new AppPagedChildBuilderDelegate<T>({
    controller,
    itemBuilder: (record, index) => (itemBuilder ? itemBuilder(controller, record, index) : <div />),
    noItemsFoundIndicatorBuilder,
    noMoreItemsIndicatorBuilder: () => <AppNoMoreItemsIndicator />,
  });

  const records = pagingState.itemList ?? [];
  const status = controller.status;
  const recordless = state.recordless;
  let body: ReactNode;
  if (status === 'loadingFirstPage') body = delegate.buildFirstPageProgressIndicator();
  else if (status === 'firstPageError') body = delegate.buildFirstPageErrorIndicator();
  else if (status === 'noItemsFound') body = delegate.buildNoItemsFoundIndicator();
  else {
    const count = records.length;
    const separated = separatorBuilder !== undefined && !recordless && !grid;
    const items = records.map((record, index) => (
      <Fragment key={recordKey(record, index)}>
        {grid ? (
          <div className={styles.cell}>{delegate.buildItem(record, index)}</div>
        ) : (
          delegate.buildItem(record, index)
        )}
        {separated && !(index + 1 === count && count <= endOfListThreshold) && separatorBuilder(index)}
      </Fragment>
    ));
    let footer: ReactNode = null;
    if (status === 'ongoing') {
      footer = (
        <>
          <NearEndSentinel
            key={count}
            root={() => (ownScroll ? scroller.current : null)}
            onNearEnd={() => controller.notifyNearEnd()}
          />
          {delegate.buildNewPageProgressIndicator()}
        </>
      );
    } else if (status === 'subsequentPageError') {
      footer = delegate.buildNewPageErrorIndicator();
    } else if (!recordless && count > endOfListThreshold) {
      footer = delegate.buildNoMoreItemsIndicator();
    }
    body = (
      <>
        {grid ? <div className={styles.grid}>{items}</div> : items}
        {footer}
      </>
    );
  }

  const indicatorFills = status === 'loadingFirstPage' || status === 'firstPageError' || status === 'noItemsFound';
  const insets: CSSProperties | undefined =
    ownScroll && padding
      ? {
          paddingTop: padding.top ?? 0,
          paddingRight: padding.right ?? 0,
          paddingBottom: padding.bottom ?? 0,
          paddingLeft: padding.left ?? 0,
        }
      : undefined;
  const list = ownScroll ? (
    <div
      ref={setScroller}
      className={indicatorFills ? `${styles.scroll} ${styles.filled}` : styles.scroll}
      style={insets}
      tabIndex={scrollFocusable ? 0 : undefined}
      data-paging-status={status}
    >
      {body}
    </div>
  ) : (
    <div className={indicatorFills ? styles.filled : undefined} data-paging-status={status}>
      {body}
    </div>
  );

  return (
    <PullToRefreshIndicator
      fill={ownScroll}
      scrollElement={ownScroll ? () => scroller.current : undefined}
      onRefresh={async () => {
        if (onRefresh) await onRefresh();
        state.refresh();
      }}
    >
      {builder ? builder(controller, list) : list}
    </PullToRefreshIndicator>
  );
}
