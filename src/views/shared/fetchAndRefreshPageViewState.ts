import { Api } from '../../api/api';
import type { ApiResult } from '../../api/apiResult';
import { debugLog } from '../../helpers/debugLog';
import { PagingController } from '../../pagination/pagingController';
import { createEmitter } from '../../platform/emitter';
import {
  FetchAndRefreshPageViewPageKeyFieldName,
  type FetchAndRefreshPageViewPageKeyFieldName as PageKeyFieldName,
} from './fetchAndRefreshPageViewPageKeyFieldName';

/** What the state needs of its view's properties; the view hands it the current ones on every render. */
export interface FetchAndRefreshPageViewSource<T> {
  readonly query: string;
  readonly variables?: Readonly<Record<string, unknown>>;
  /**
   * The records of one page. Without it the view shows no records of its own: each answer ends the
   * list with one empty record (a view kept for its refresh and layout only).
   */
  readonly onConvertResult?: (pageKey: string | null, result: ApiResult) => readonly T[];
  readonly pageKeyFieldName?: PageKeyFieldName;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function idOf(record: unknown): string {
  const id = isMap(record) ? record.id : undefined;
  if (typeof id !== 'string') throw new TypeError(`the last record of a full page has no text id: ${String(id)}`);
  return id;
}

/**
 * The state of a `FetchAndRefreshPageView`: the page size and the paging controller, and the page
 * request handler that asks the backend for one page by the cursor of the previous one.
 */
export class FetchAndRefreshPageViewState<T> {
  static readonly pageSize = 20;

  private _controller = new PagingController<string, T>();
  private source: FetchAndRefreshPageViewSource<T>;
  private closed = true;
  private removeRequestListener: (() => void) | null = null;
  private removeStateListener: (() => void) | null = null;
  private readonly listeners = createEmitter();

  constructor(source: FetchAndRefreshPageViewSource<T>) {
    this.source = source;
  }

  get controller(): PagingController<string, T> {
    return this._controller;
  }

  /** True when the view shows no records of its own (no converter). */
  get recordless(): boolean {
    return this.source.onConvertResult === undefined;
  }

  /** Takes the view's current properties; a page already asked for is read with them when it comes. */
  update(source: FetchAndRefreshPageViewSource<T>): void {
    this.source = source;
  }

  /** The view is on screen: registers the page request handler and asks for the first page. */
  open(): void {
    if (!this.closed) return;
    if (this._controller.isDisposed) this._controller = new PagingController<string, T>();
    this.closed = false;
    const controller = this._controller;
    this.removeRequestListener = controller.addPageRequestListener((pageKey) => void this._fetchPage(pageKey));
    this.removeStateListener = controller.subscribe(() => this.notify());
    this.notify();
    controller.requestFirstPage();
  }

  /** The view has left the screen: the controller is released and late answers are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.removeRequestListener?.();
    this.removeStateListener?.();
    this.removeRequestListener = null;
    this.removeStateListener = null;
    this._controller.dispose();
  }

  /** Records, next key and error cleared; the first-page indicator shows until the first page comes again. */
  refresh(): void {
    this._controller.refresh();
  }

  /** For the view: called after every change of the controller. */
  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.on(listener);
  };

  /** The page request handler: one page from the network, appended to the list or reported as its error. */
  async _fetchPage(pageKey: string | null): Promise<void> {
    const controller = this._controller;
    const generation = controller.generation;
    const gone = () => this.closed || controller !== this._controller || controller.generation !== generation;
    const pageSize = FetchAndRefreshPageViewState.pageSize;
    try {
      const { query, onConvertResult } = this.source;
      const callerVariables = this.source.variables ?? {};
      const fieldName = this.source.pageKeyFieldName ?? FetchAndRefreshPageViewPageKeyFieldName.idLessThan;
      const variables: Record<string, unknown> = { ...callerVariables };
      let pageParams: Record<string, unknown> = { size: pageSize, [fieldName]: pageKey };
      const callerPageParams = callerVariables.pageParams;
      if (isMap(callerPageParams)) pageParams = { ...pageParams, ...callerPageParams };
      variables.pageParams = pageParams;

      const result = await Api.query(query, variables, { direct: true });
      if (gone()) return;
      if (result.failure) {
        debugLog('❌ [FetchAndRefreshPageView] GraphQL查询出错: ', result.failure.toString());
        // A lost connection or a time-out ends in the error indicator with its retry, like a server error.
        controller.error = result.failure;
        return;
      }
      if (!onConvertResult) {
        controller.appendLastPage([{} as T]);
        return;
      }
      const records = onConvertResult(pageKey, result);
      // A full page is 20 records, whatever size the caller asked for.
      if (records.length >= pageSize) controller.appendPage(records, idOf(records[records.length - 1]));
      else controller.appendLastPage(records);
    } catch (error) {
      debugLog('❌ [FetchAndRefreshPageView] 获取数据失败: ', error);
      debugLog('Stack trace: ', error instanceof Error ? (error.stack ?? '') : '');
      if (gone()) return;
      controller.error = error;
    }
  }

  private notify(): void {
    this.listeners.emit();
  }
}
