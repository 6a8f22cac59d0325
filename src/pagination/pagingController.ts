import { createEmitter } from '../platform/emitter';

/** Where a paged list stands, derived from the controller's items, next key and error. */
export type PagingStatus =
  'loadingFirstPage' | 'firstPageError' | 'noItemsFound' | 'ongoing' | 'subsequentPageError' | 'completed';

export interface PagingState<K, T> {
  /** The records loaded so far; none until the first page arrives. */
  readonly itemList: readonly T[] | null;
  /** The key of the next page, or none once the list has ended. */
  readonly nextPageKey: K | null;
  readonly hasNextPage: boolean;
  /** The error of the last page request, or none. */
  readonly error: unknown;
}

type PageRequestListener<K> = (pageKey: K | null) => void;

/**
 * Bookkeeping of a cursor-paged list: the records loaded so far, the key of the next page and the
 * last error. It asks its page request listeners for one page at a time: the first page when it
 * starts or is refreshed, a later one when the list view reports that the user came near the end.
 */
export class PagingController<K, T> {
  private _state: PagingState<K, T> = initialState();
  private requesting = false;
  private _generation = 0;
  private disposed = false;
  private readonly requestListeners = createEmitter<K | null>();
  private readonly stateListeners = createEmitter();

  get state(): PagingState<K, T> {
    return this._state;
  }

  get itemList(): readonly T[] | null {
    return this._state.itemList;
  }

  /** Counts refreshes; an answer to a request of an earlier generation belongs to a list that is gone. */
  get generation(): number {
    return this._generation;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get status(): PagingStatus {
    const { itemList, error, hasNextPage } = this._state;
    const count = itemList?.length ?? 0;
    if (count === 0) {
      if (error != null) return 'firstPageError';
      if (itemList !== null && !hasNextPage) return 'noItemsFound';
      return 'loadingFirstPage';
    }
    if (error != null) return 'subsequentPageError';
    return hasNextPage ? 'ongoing' : 'completed';
  }

  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    return this.requestListeners.on(listener);
  }

  /** For views: called after every change of the state. */
  subscribe(listener: () => void): () => void {
    return this.stateListeners.on(listener);
  }

  /** Asks for the first page unless a request is under way or the first page is already in. */
  requestFirstPage(): void {
    if (this.status !== 'loadingFirstPage') return;
    this.request(null);
  }

  /** The list view reports that the user is near the end: asks for the next page if there is one to ask for. */
  notifyNearEnd(): void {
    if (this.status !== 'ongoing') return;
    this.request(this._state.nextPageKey);
  }

  appendPage(items: readonly T[], nextPageKey: K): void {
    this.finish({
      itemList: [...(this._state.itemList ?? []), ...items],
      nextPageKey,
      hasNextPage: true,
      error: null,
    });
  }

  appendLastPage(items: readonly T[]): void {
    this.finish({
      itemList: [...(this._state.itemList ?? []), ...items],
      nextPageKey: null,
      hasNextPage: false,
      error: null,
    });
  }

  set error(error: unknown) {
    this.finish({ ...this._state, error });
  }

  /** Clears records, next key and error; the first page is asked for again. */
  refresh(): void {
    if (this.disposed) return;
    this._generation += 1;
    this.requesting = false;
    this.setState(initialState());
    this.requestFirstPage();
  }

  /** Releases the listeners; later calls change nothing. */
  dispose(): void {
    this.disposed = true;
    this.requestListeners.clear();
    this.stateListeners.clear();
  }

  private request(pageKey: K | null): void {
    if (this.requesting || this.disposed) return;
    this.requesting = true;
    this.requestListeners.emit(pageKey);
  }

  private finish(next: PagingState<K, T>): void {
    if (this.disposed) return;
    this.requesting = false;
    this.setState(next);
  }

  private setState(next: PagingState<K, T>): void {
    this._state = next;
    this.stateListeners.emit();
  }
}

function initialState<K, T>(): PagingState<K, T> {
  return { itemList: null, nextPageKey: null, hasNextPage: true, error: null };
}
