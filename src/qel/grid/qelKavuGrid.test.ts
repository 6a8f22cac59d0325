/*
 * Checks the parts of the grid that need no mounted component: the shared configuration, the
 * column builders and the arithmetic of the page buttons. Columns built by `QelKavuGrid` go
 * through `qelKavuGridColDef`, and the resulting definition is inspected or its value getter
 * called by hand. The language comes from the global `appConfig`, so it is set before a
 * configuration is built and reset after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ValueGetterParams } from 'ag-grid-community';
import { appConfig, resetAppConfigForTests } from '../../config/appConfig';
import { qelKavuGridColDef } from './qelKavuGridColDefs';
import { QelKavuGrid } from './qelKavuGrid';
import type { QelKavuGridRow } from './qelKavuGridRow';
import { pageWindow, parsePageNumber } from './qelKavuGridPageNumbers';

// The locale set by a language case would otherwise stay in force for the tests that run after it.
afterEach(() => {
  resetAppConfigForTests();
});

/**
 * The value getter reads nothing but `data`, so an object with that one key, cast to the parameter
 * type, is enough to call it.
 */
const cellText = (colDef: ReturnType<typeof qelKavuGridColDef>, data: QelKavuGridRow | undefined) =>
  (colDef.valueGetter as (p: ValueGetterParams<QelKavuGridRow>) => unknown)({
    data,
  } as ValueGetterParams<QelKavuGridRow>);

describe('QelKavuGrid.configuration', () => {
  it.each([
    ['zh_Hans', '筛选', '冻结列至终点', '转到页面'],
    ['en', 'Filter', 'Freeze to end', 'Go to page'],
  ])('with the language %s the filter text reads %s', (locale, filter, freezeToEnd, goToPage) => {
    // Must come before `configuration`, which takes its texts at the moment it is called.
    appConfig.locale = locale;
    const { texts } = QelKavuGrid.configuration('light', '#f3dfcb');
    expect(texts.component.filterOoo).toBe(filter);
    expect(texts.freezeToEnd).toBe(freezeToEnd);
    expect(texts.goToPage).toBe(goToPage);
  });

  it('puts the accent colour on the outer border of an 8 px outline, in the colour set of the brightness', () => {
    const configuration = QelKavuGrid.configuration('dark', '#6b5e4f');
    // Compared whole, so an extra style key fails here, while the modes below are matched by name
    // only.
    expect(configuration.style).toEqual({ brightness: 'dark', borderColor: '#6b5e4f', borderRadius: 8 });
    expect(configuration).toMatchObject({ selectingMode: 'cell', autoSizeMode: 'equal', resizeMode: 'pushAndPull' });
  });
});

describe('QelKavuGrid columns', () => {
  const renderer = () => null;

  it.each([
    [
      'a text column',
      QelKavuGrid.buildColumn('account', 'Account'),
      { field: 'account', width: 200, frozen: 'none', suppressedAutoSize: true },
    ],
    [
      'a fitted text column',
      QelKavuGrid.buildColumn('name', 'Name', false),
      { field: 'name', width: 200, suppressedAutoSize: false },
    ],
    [
      'the time column',
      QelKavuGrid.buildColumnTimeField('Created at'),
      { field: 'createdAt', width: 180, frozen: 'none' },
    ],
    [
      'the actions column',
      QelKavuGrid.buildColumnActions(renderer, 'Actions'),
      { field: 'item', width: 80, frozen: 'end', renderer },
    ],
    ['a wider actions column', QelKavuGrid.buildColumnActions(renderer, 'Actions', 100), { field: 'item', width: 100 }],
  ])('%s', (_, column, expected) => {
    // What the column builders have in common; the cases above list just their field, width,
    // freezing, fitting and renderer.
    expect(column).toMatchObject({
      ...expected,
      kind: { type: 'text', defaultValue: '' },
      textAlign: 'center',
      titleTextAlign: 'center',
      enableEditingMode: false,
      enableFilterMenuItem: false,
    });
  });

  it('become read-only, unfiltered grid columns; the actions column is pinned right', () => {
    // Writes the alignment into the class name, so `align-center` below shows that the column's
    // own `textAlign` was passed on.
    const align = (a: string) => `align-${a}`;
    const text = qelKavuGridColDef(QelKavuGrid.buildColumn('account', 'Account'), align);
    const actions = qelKavuGridColDef(QelKavuGrid.buildColumnActions(renderer, 'Actions'), align);
    expect(text).toMatchObject({
      field: 'account',
      headerName: 'Account',
      editable: false,
      filter: false,
      pinned: null,
    });
    expect(text).toMatchObject({ cellClass: 'align-center', suppressSizeToFit: true, width: 200 });
    expect(actions).toMatchObject({ field: 'item', pinned: 'right', editable: false, width: 80 });
    expect(actions.cellRenderer).toBeTypeOf('function');
  });

  // Null, a missing field and a missing row all end in the default text; 42 is turned into a
  // string.
  it.each([
    [{ account: 'demo' }, 'demo'],
    [{ account: 42 }, '42'],
    [{ account: null }, ''],
    [{}, ''],
    [undefined, ''],
  ])('a text cell of %j shows %j', (row, shown) => {
    expect(cellText(qelKavuGridColDef(QelKavuGrid.buildColumn('account', 'Account'), String), row)).toBe(shown);
  });
});

describe('the pager’s page numbers', () => {
  // Page 5 of 9 starts at min(5 - 2, 9 - 4) = 3 and ends at 7; page 9 starts at min(7, 5) = 5.
  // With no pages, [1, 0] is an empty range.
  it.each([
    [1, 0, [1, 0]],
    [1, 3, [1, 3]],
    [1, 9, [1, 5]],
    [5, 9, [3, 7]],
    [9, 9, [5, 9]],
  ])('page %i of %i shows the buttons %j', (page, total, window) => {
    expect(pageWindow(page, total)).toEqual(window);
  });

  // "2.5", "-1", the empty text and "abc" fail the digits pattern; "6" and "0" pass it and fail
  // the range of 1 to 5.
  it.each([
    ['3', 5, 3],
    [' 5 ', 5, 5],
    ['6', 5, null],
    ['0', 5, null],
    ['2.5', 5, null],
    ['-1', 5, null],
    ['', 5, null],
    ['abc', 5, null],
  ])('"%s" of %i pages is %s', (text, total, page) => {
    expect(parsePageNumber(text, total)).toBe(page);
  });
});
