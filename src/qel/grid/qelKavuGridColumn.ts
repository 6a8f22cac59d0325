import type { ReactNode } from 'react';
import type { QelKavuGridRow } from './qelKavuGridRow';

/** Draws one cell: the row and the value of the column's field in it. */
export type QelKavuGridCellRenderer = (cell: { readonly row: QelKavuGridRow; readonly value: unknown }) => ReactNode;

type QelKavuGridAlignment = 'start' | 'center' | 'end';

/** A column as `QelKavuGrid` makes it; the grid view turns it into the data grid component's own column. */
export interface QelKavuGridColumn {
  /** The key of the row's cells that the column shows. */
  readonly field: string;
  readonly title: string;
  /** Always text: a row without a value for the field shows this. */
  readonly kind: { readonly type: 'text'; readonly defaultValue: string };
  readonly width: number;
  readonly textAlign: QelKavuGridAlignment;
  readonly titleTextAlign: QelKavuGridAlignment;
  readonly frozen: 'none' | 'start' | 'end';
  readonly renderer?: QelKavuGridCellRenderer;
  readonly enableEditingMode: boolean;
  /** Left as it is by the grid's automatic fitting of the column widths. */
  readonly suppressedAutoSize: boolean;
  readonly enableFilterMenuItem: boolean;
}
