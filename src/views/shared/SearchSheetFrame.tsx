import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import type { ApiResult } from '../../api/apiResult';
import { useS } from '../../app/sContext';
import { fixedLabels } from '../../config/fixedLabels';
import { EggLogSheetAppBar } from '../egg_log/EggLogSheetAppBar';
import { EmptyView } from './EmptyView';
import { FetchAndRefreshPageView } from './FetchAndRefreshPageView';
import { FetchAndRefreshPageViewType } from './fetchAndRefreshPageViewType';
import { SearchTextField } from './SearchTextField';
import styles from './SearchSheetFrame.module.css';

/** A `data-*` attribute name and value, for the hooks tests find the parts by. */
type DataHooks = Readonly<Record<`data-${string}`, string>>;

// A tap outside a field takes the keyboard away.
const blurOutsideFields = (event: ReactPointerEvent) => {
  const target = event.target as Element;
  if (target.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('input, textarea, [contenteditable="true"]')) active.blur();
};

/** A search sheet: the "Search" bar, the keyword field (focused at once), then `children`. */
export function SearchSheetFrame({
  page,
  onClose,
  onKeywordChanged,
  children,
}: {
  /** The sheet's `data-page`. */
  readonly page: string;
  readonly onClose: () => void;
  readonly onKeywordChanged: (text: string) => void;
  readonly children: ReactNode;
}) {
  const s = useS();
  return (
    <div className={styles.page} data-page={page} onPointerDown={blurOutsideFields}>
      <EggLogSheetAppBar title={fixedLabels().eggLogSheets.search} onClose={onClose} />
      <div className={styles.field}>
        <SearchTextField hintText={s.Text_Search_By_Keywords} autofocus onChanged={onKeywordChanged} />
      </div>
      {children}
    </div>
  );
}

/**
 * A search sheet's results: the paged list filling the rest of the sheet, an empty view when nothing
 * matches or, `idle`, in place of the list. A new `listKey` asks again from the first page.
 */
export function SearchSheetResults<T>({
  hooks,
  listKey,
  query,
  variables,
  onConvertResult,
  itemBuilder,
  idle = false,
}: {
  readonly hooks: DataHooks;
  readonly listKey: number;
  readonly query: string;
  readonly variables: Readonly<Record<string, unknown>>;
  readonly onConvertResult: (pageKey: string | null, result: ApiResult) => readonly T[];
  readonly itemBuilder: (record: T) => ReactNode;
  readonly idle?: boolean;
}) {
  return (
    <div className={styles.results} {...hooks}>
      {idle ? (
        <EmptyView />
      ) : (
        <FetchAndRefreshPageView<T>
          key={listKey}
          query={query}
          variables={variables}
          onConvertResult={onConvertResult}
          type={FetchAndRefreshPageViewType.listView}
          itemBuilder={(_controller, record) => itemBuilder(record)}
          separatorBuilder={() => <div className={styles.separator} />}
          noItemsFoundIndicatorBuilder={() => <EmptyView />}
          endOfListThreshold={5}
          padding={{ top: 8, right: 36, bottom: 8, left: 36 }}
        />
      )}
    </div>
  );
}
