import type { Brightness } from '../../config/appTheme';
import { fixedLabels } from '../../config/fixedLabels';
import type { QelKavuGridCellRenderer, QelKavuGridColumn } from './qelKavuGridColumn';
import type { QelKavuGridConfiguration } from './qelKavuGridConfiguration';

const TEXT_KIND = { type: 'text', defaultValue: '' } as const;

function textColumn(field: string, title: string, width: number, suppressedAutoSize: boolean): QelKavuGridColumn {
  return {
    field,
    title,
    kind: TEXT_KIND,
    width,
    textAlign: 'center',
    titleTextAlign: 'center',
    frozen: 'none',
    enableEditingMode: false,
    suppressedAutoSize,
    enableFilterMenuItem: false,
  };
}

/** The configuration and the kinds of columns that every grid of the app shares. */
export const QelKavuGrid = {
  /** The look for the theme's brightness, the accent colour on the outer border, texts in the current language. */
  configuration(brightness: Brightness, accentColor: string): QelKavuGridConfiguration {
    return {
      style: { brightness, borderColor: accentColor, borderRadius: 8 },
      selectingMode: 'cell',
      enterKeyAction: 'editingAndMoveDown',
      tabKeyAction: 'normal',
      autoSizeMode: 'equal',
      resizeMode: 'pushAndPull',
      texts: fixedLabels().grid,
    };
  },

  /** A read-only text column, 200 wide; left out of the automatic fitting unless asked. */
  buildColumn(field: string, title: string, suppressedAutoSize = true): QelKavuGridColumn {
    return textColumn(field, title, 200, suppressedAutoSize);
  },

  /** The actions column over the cell "item", frozen at the right edge, its cells drawn by the renderer. */
  buildColumnActions(renderer: QelKavuGridCellRenderer, title: string, width = 80): QelKavuGridColumn {
    return { ...textColumn('item', title, width, true), frozen: 'end', renderer };
  },

  /** The creation-time column over the cell "createdAt", 180 wide. */
  buildColumnTimeField(title: string): QelKavuGridColumn {
    return textColumn('createdAt', title, 180, true);
  },
};
