import { useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { appConfig } from '../../config/appConfig';
import { appTheme } from '../../config/appTheme';
import { QelKavuGrid } from '../../qel/grid/qelKavuGrid';
import type { QelKavuGridColumn } from '../../qel/grid/qelKavuGridColumn';
import type { QelKavuGridPageRequest } from '../../qel/grid/qelKavuGridServerPage';
import { QelKavuGridView } from '../../qel/grid/QelKavuGridView';
import { serverSideGridFetch, type ServerSideGridConverter, type ServerSideGridQuery } from './convertedData';

/** Deleted rows are never asked for; the flag still takes part in the grid's key. */
const DELETED = false;

const DEFAULT_PAGE_SIZE = 20;

/** The theme's secondary container colour, the secondary colour when there is none. */
function accentColor(): string {
  const style = getComputedStyle(document.documentElement);
  return style.getPropertyValue('--qel-secondary-container').trim() || style.getPropertyValue('--qel-secondary').trim();
}

export interface ServerSideFilterKavuGridPageViewProps {
  readonly query: ServerSideGridQuery;
  readonly convertResult: ServerSideGridConverter;
  /** The columns; asked again on every rebuild. */
  readonly columns: () => readonly QelKavuGridColumn[];
  /** The page size of the first page. */
  readonly initialPageSize?: number;
  /** Hears every page the grid asks for. */
  readonly onRequest?: (request: QelKavuGridPageRequest) => void;
}

/**
 * The read-only, server-paged grid of the administration pages. A change of the stored language or
 * brightness choice replaces the grid, which reloads the page fetched last, at the same size.
 */
export function ServerSideFilterKavuGridPageView({
  query,
  convertResult,
  columns,
  initialPageSize = DEFAULT_PAGE_SIZE,
  onRequest,
}: ServerSideFilterKavuGridPageViewProps) {
  const locale = useStore(appConfig.store, (state) => state.locale);
  const brightness = useStore(appConfig.store, (state) => state.brightness);
  const valueKey = [locale ?? '', brightness ?? '', String(DELETED)].join(',');
  const last = useRef<QelKavuGridPageRequest>({ page: 1, pageSize: initialPageSize });
  const onRequestRef = useRef(onRequest);
  onRequestRef.current = onRequest;

  const fetch = useMemo(
    () =>
      serverSideGridFetch(query, convertResult, (request) => {
        last.current = request;
        onRequestRef.current?.(request);
      }),
    [query, convertResult],
  );
  // The texts and the column titles follow the language, which is part of the key.
  const configuration = useMemo(
    () => QelKavuGrid.configuration(appTheme.data.brightness, accentColor()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [valueKey],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const gridColumns = useMemo(() => columns(), [columns, valueKey]);

  return (
    <QelKavuGridView
      key={valueKey}
      configuration={configuration}
      columns={gridColumns}
      fetch={fetch}
      initialPage={last.current.page}
      initialPageSize={last.current.pageSize}
    />
  );
}
