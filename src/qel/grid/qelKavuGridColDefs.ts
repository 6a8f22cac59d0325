import type { ColDef, ICellRendererParams, ValueGetterParams } from 'ag-grid-community';
import type { QelKavuGridColumn } from './qelKavuGridColumn';
import type { QelKavuGridRow } from './qelKavuGridRow';

/** The text a column shows for a row: the cell's value as text, the column's default when the row has none. */
function qelKavuGridCellText(column: QelKavuGridColumn, row: QelKavuGridRow | undefined): string {
  const value = row?.[column.field];
  return value == null ? column.kind.defaultValue : String(value);
}

/** Parameters that the grid hands to its own column header. */
export interface QelKavuGridHeaderParams {
  readonly titleTextAlign: QelKavuGridColumn['titleTextAlign'];
}

/** The data grid component's column for one of ours: read-only, unsorted, never filtered, centred by class. */
export function qelKavuGridColDef(
  column: QelKavuGridColumn,
  alignClass: (align: string) => string,
): ColDef<QelKavuGridRow> {
  const renderer = column.renderer;
  const headerParams: QelKavuGridHeaderParams = { titleTextAlign: column.titleTextAlign };
  return {
    colId: column.field,
    field: column.field,
    headerName: column.title,
    width: column.width,
    pinned: column.frozen === 'start' ? 'left' : column.frozen === 'end' ? 'right' : null,
    editable: column.enableEditingMode,
    sortable: false,
    filter: false,
    suppressHeaderFilterButton: true,
    suppressSizeToFit: column.suppressedAutoSize,
    cellDataType: false,
    cellClass: alignClass(column.textAlign),
    headerComponentParams: headerParams,
    valueGetter: (params: ValueGetterParams<QelKavuGridRow>) =>
      renderer ? '' : qelKavuGridCellText(column, params.data),
    ...(renderer
      ? {
          cellRenderer: (params: ICellRendererParams<QelKavuGridRow>) =>
            params.data ? renderer({ row: params.data, value: params.data[column.field] }) : null,
        }
      : {}),
  };
}
