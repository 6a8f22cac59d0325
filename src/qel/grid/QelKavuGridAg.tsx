/*
 * Renders one page of rows in AG Grid, turning the kit's configuration, columns and rows into the
 * grid's theme, column definitions and data. These derived objects are memoized, because the grid
 * takes a new reference for a changed option and would apply it again. The context gives each
 * header the texts and a way to open the column chooser, which is rendered here beside the grid
 * and works through the API saved when the grid is ready.
 */
import { useMemo, useState } from 'react';
import {
  CellStyleModule,
  ClientSideRowModelModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  colorSchemeDark,
  colorSchemeLight,
  EventApiModule,
  LocaleModule,
  ModuleRegistry,
  themeQuartz,
  type GridApi,
} from 'ag-grid-community';
import { AgGridReact } from 'ag-grid-react';
import type { QelKavuGridColumn } from './qelKavuGridColumn';
import { qelKavuGridColDef } from './qelKavuGridColDefs';
import type { QelKavuGridConfiguration } from './qelKavuGridConfiguration';
import { QelKavuGridColumnHeader, type QelKavuGridContext } from './QelKavuGridColumnHeader';
import type { QelKavuGridRow } from './qelKavuGridRow';
import { QelKavuGridSetColumnsPopup } from './QelKavuGridSetColumnsPopup';
import styles from './QelKavuGrid.module.css';

// Runs once when the module loads, before any grid is created. The header menu and the chooser
// rely on this list: pinning and visibility calls need `ColumnApiModule`, auto fit needs
// `ColumnAutoSizeModule`, and the `columnVisible` listener needs `EventApiModule`.
ModuleRegistry.registerModules([
  ClientSideRowModelModule,
  ColumnApiModule,
  ColumnAutoSizeModule,
  CellStyleModule,
  EventApiModule,
  LocaleModule,
]);

/**
 * Keyed by plain string, so a lookup can miss; the column definitions then fall back to the
 * centred class.
 */
const alignClasses: Readonly<Record<string, string>> = {
  start: styles.cellStart,
  center: styles.cellCenter,
  end: styles.cellEnd,
};

export interface QelKavuGridAgProps {
  readonly configuration: QelKavuGridConfiguration;
  readonly columns: readonly QelKavuGridColumn[];
  readonly rows: readonly QelKavuGridRow[];
  readonly loading: boolean;
}

/** The data grid component itself (client-side rows: the one page the pager fetched). Loaded on demand. */
export function QelKavuGridAg({ configuration, columns, rows, loading }: QelKavuGridAgProps) {
  // State and not a ref, so that the API's arrival causes a render and the chooser, which needs
  // it, can appear.
  const [api, setApi] = useState<GridApi<QelKavuGridRow> | null>(null);
  const [choosingColumns, setChoosingColumns] = useState(false);
  const { style, texts } = configuration;

  // Depends on the three values and not on `style` itself, so a new style object with equal values
  // keeps the same theme.
  const theme = useMemo(
    () =>
      themeQuartz.withPart(style.brightness === 'dark' ? colorSchemeDark : colorSchemeLight).withParams({
        wrapperBorder: { color: style.borderColor },
        wrapperBorderRadius: style.borderRadius,
      }),
    [style.brightness, style.borderColor, style.borderRadius],
  );
  const columnDefs = useMemo(
    () => columns.map((column) => qelKavuGridColDef(column, (align) => alignClasses[align] ?? styles.cellCenter)),
    [columns],
  );
  // Fitting widens the fitted columns equally (they start equal) and never narrows one below its width.
  const autoSizeStrategy = useMemo(
    () => ({
      type: 'fitGridWidth' as const,
      columnLimits: columns
        .filter((column) => !column.suppressedAutoSize)
        .map((column) => ({ colId: column.field, minWidth: column.width })),
    }),
    [columns],
  );
  // The state setter never changes, so only new texts make a new context.
  const context = useMemo<QelKavuGridContext>(
    () => ({ texts, openSetColumns: () => setChoosingColumns(true) }),
    [texts],
  );
  // The copy gives the grid an array of its own in place of the read-only prop. The memo keeps
  // that array until `rows` changes, so opening the chooser does not hand the grid new data.
  const rowData = useMemo(() => [...rows], [rows]);

  return (
    <div className={styles.agGrid} data-qel-kavu-grid="">
      <AgGridReact<QelKavuGridRow>
        theme={theme}
        columnDefs={columnDefs}
        rowData={rowData}
        loading={loading}
        context={context}
        localeText={texts.component}
        defaultColDef={{ resizable: true, headerComponent: QelKavuGridColumnHeader }}
        enterNavigatesVertically
        enterNavigatesVerticallyAfterEdit
        colResizeDefault="shift"
        autoSizeStrategy={autoSizeStrategy}
        suppressMovableColumns
        onGridReady={(event) => setApi(event.api)}
      />
      {choosingColumns && api && (
        <QelKavuGridSetColumnsPopup api={api} texts={texts} onClose={() => setChoosingColumns(false)} />
      )}
    </div>
  );
}
