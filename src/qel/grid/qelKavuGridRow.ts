/** One row of a grid: its cells by field. The actions column reads the cell "item" (the row's record). */
export type QelKavuGridRow = Readonly<Record<string, unknown>>;
