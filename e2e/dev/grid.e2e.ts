/*
 * Drives the grid demo page in a browser and checks its texts in two languages, the pinned actions
 * column, cell focus, paging against the backend and the column menu. The hook before each test
 * sets the row count for the test's scope, and `open` then loads the page with that scope in the
 * address, so the backend can tell one test's requests from another's. Small helpers build the
 * locators from AG Grid's class names and the page's data attributes. Where a test keeps the list
 * that `open` returns, it asserts at its end that the list is still empty.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../fixtures';

// Every test's grid has 45 rows of its own.
test.beforeEach(async ({ scope, testControl }) => {
  // This has to come before `open`, because the page asks for rows as it loads. At 20 rows a page,
  // 45 rows make three pages starting at user001, user021 and user041, the last with 5 rows.
  await testControl.paging(scope, { gridCount: 45 });
});

/** Opens the grid page; the list collects page errors and the grid component's own complaints. */
async function open(page: Page, scope: string): Promise<string[]> {
  // The listeners keep pushing to this array after it is returned, so a caller should check it at
  // the end of its test. They are attached before `goto` so that problems during loading are
  // caught too.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('console', (m) => {
    // A console message of any level counts as long as it names AG Grid; other console output is
    // ignored.
    if (/AG Grid/i.test(m.text())) problems.push(m.text());
  });
  await page.goto(`/__grid?scope=${encodeURIComponent(scope)}`);
  // This waits for the page's frame only, not for rows, which is why the tests wait for a first
  // cell themselves.
  await expect(page.locator('[data-page="grid-demo"]')).toBeVisible();
  return problems;
}

const pager = (page: Page) => page.locator('[data-qel-kavu-grid-pagination]');
/**
 * `rowIndex` counts from 0 within the server page on show: index 0 is user001 on page 1 and
 * user021 on page 2.
 */
const cell = (page: Page, rowIndex: number, colId: string) =>
  page.locator(`.ag-row[row-index="${rowIndex}"] .ag-cell[col-id="${colId}"]`);
const headerCell = (page: Page, colId: string) => page.locator(`.ag-header-cell[col-id="${colId}"]`);

/**
 * The returned locator is lazy and not tied to the column: it finds whichever menu is open when it
 * is used, and the caller's next step does the waiting.
 */
async function openColumnMenu(page: Page, colId: string) {
  await headerCell(page, colId).locator('button[aria-haspopup="menu"]').click();
  return page.locator('[data-qel-kavu-grid-menu]');
}

/**
 * The order inside `menu` matters: the test compares the whole list in order and takes index 5 as
 * the entry that opens the column chooser.
 */
const TEXTS = {
  en: {
    menu: ['Unfreeze', 'Freeze to start', 'Freeze to end', 'Auto fit', 'Hide column', 'Set columns'],
    goToPage: 'Go to page',
    dialogTitle: 'Go to Page',
    pageNumber: 'Page number',
    cancel: 'Cancel',
    go: 'Go',
    invalid: 'Please enter a valid page number',
    loading: 'Loading',
    setColumns: ['Column title', 'All columns'],
  },
  zh: {
    menu: ['解冻列', '冻结列至起点', '冻结列至终点', '自动列宽', '隐藏列', '设置列'],
    goToPage: '转到页面',
    dialogTitle: '转到页面',
    pageNumber: '页码',
    cancel: '取消',
    go: '转到',
    invalid: '请输入有效的页码',
    loading: '加载中',
    setColumns: ['列标题', '全部列'],
  },
};

// `as const` keeps `language` as the literal 'en' or 'zh', which lets it index `TEXTS` without a
// cast.
for (const [language, locale] of [
  ['en', 'en-US'],
  ['zh', 'zh-Hans-CN'],
] as const) {
  test.describe(`the grid's own texts (${locale})`, () => {
    // The language comes from the browser's locale alone, as the address opened by the test
    // carries none.
    test.use({ locale });

    test('menus, the column chooser, the loading overlay and the pager', async ({ page, scope }) => {
      const texts = TEXTS[language];
      // The first page waits until the loading text has been seen.
      let held: Route | null = null;
      // The route must be in place before the page opens. It keeps back only the first request
      // whose body contains the scope; once `held` is set, later ones pass straight through.
      await page.route('**/graphql', (route) => {
        if (held === null && route.request().postData()?.includes(scope)) held = route;
        else void route.continue();
      });
      const problems = await open(page, scope);
      await expect(page.locator('.ag-overlay')).toContainText(texts.loading);
      // The overlay can appear before the request reaches the handler, so the release waits until
      // there is a route to continue.
      await expect.poll(() => held !== null).toBe(true);
      await held!.continue();
      await expect(cell(page, 0, 'account')).toHaveText('user001');

      const menu = await openColumnMenu(page, 'account');
      // Given an array, `toHaveText` checks the number and order of the entries as well as their
      // texts.
      await expect(menu.getByRole('menuitem')).toHaveText(texts.menu);
      await menu.getByRole('menuitem', { name: texts.menu[5] }).click();
      const chooser = page.locator('[data-qel-kavu-grid-set-columns]');
      for (const text of texts.setColumns) await expect(chooser).toContainText(text);
      await page.keyboard.press('Escape');
      await expect(chooser).toHaveCount(0);

      await pager(page).getByRole('button', { name: texts.goToPage }).click();
      const dialog = page.getByRole('dialog', { name: texts.dialogTitle });
      await expect(dialog).toContainText(texts.dialogTitle);
      // Page 9 is beyond the three pages, so the dialog must stay open with its alert. Page 3 is
      // the last valid one, and its first row is 2 × 20 + 1 = 41.
      await dialog.getByLabel(texts.pageNumber).fill('9');
      await dialog.getByRole('button', { name: texts.go, exact: true }).click();
      await expect(dialog.getByRole('alert')).toHaveText(texts.invalid);
      await dialog.getByLabel(texts.pageNumber).fill('3');
      await dialog.getByRole('button', { name: texts.go, exact: true }).click();
      await expect(dialog).toHaveCount(0);
      await expect(pager(page)).toHaveAttribute('data-page', '3');
      await expect(cell(page, 0, 'account')).toHaveText('user041');

      await pager(page).getByRole('button', { name: texts.goToPage }).click();
      await page.getByRole('dialog').getByRole('button', { name: texts.cancel }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(problems).toEqual([]);
    });
  });
}

test.describe('the data grid', () => {
  test('the actions column stays at the right edge while the other columns scroll sideways', async ({
    page,
    scope,
  }) => {
    await open(page, scope);
    await expect(cell(page, 0, 'account')).toHaveText('user001');
    const grid = (await page.locator('[data-qel-kavu-grid]').boundingBox())!;
    const actionsBefore = (await headerCell(page, 'item').boundingBox())!;
    const accountBefore = (await headerCell(page, 'account').boundingBox())!;
    // A precision of -1 allows a difference below 5 px, which leaves room for borders at the
    // grid's edge.
    expect(actionsBefore.x + actionsBefore.width).toBeCloseTo(grid.x + grid.width, -1);
    await expect(page.locator('.ag-grid-pinned-right-cells .ag-header-cell[col-id="item"]')).toHaveCount(1);
    // The time column has to start out of view, or the scrolling below would prove nothing.
    await expect(headerCell(page, 'createdAt')).not.toBeInViewport({ ratio: 0.9 });

    const firstCell = (await cell(page, 0, 'account').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is first placed over a cell.
    await page.mouse.move(firstCell.x + firstCell.width / 2, firstCell.y + firstCell.height / 2);
    // Scroll sideways until the time column is in view (a left column may leave the DOM on the way).
    await expect(async () => {
      // `toPass` repeats the whole block: each round turns the wheel another 400 px and gives the
      // column half a second to show.
      await page.mouse.wheel(400, 0);
      await expect(headerCell(page, 'createdAt')).toBeInViewport({ ratio: 0.9, timeout: 500 });
    }).toPass();
    // `evaluateAll` also accepts no match, where `boundingBox` would wait for the element. If the
    // column has left the DOM the list is empty and `every` holds; otherwise it must have moved
    // left by more than 100 px.
    const accountAfter = await headerCell(page, 'account').evaluateAll((cells) =>
      cells.map((c) => c.getBoundingClientRect().x),
    );
    expect(accountAfter.every((x) => x < accountBefore.x - 100)).toBe(true);
    await expect(headerCell(page, 'createdAt')).toBeInViewport({ ratio: 0.9 });
    const actionsAfter = (await headerCell(page, 'item').boundingBox())!;
    // Precision 0 allows less than half a pixel of movement, so the actions column has to stay
    // put.
    expect(actionsAfter.x).toBeCloseTo(actionsBefore.x, 0);
    await expect(cell(page, 0, 'item').getByRole('button')).toBeInViewport();
  });

  test('cells are read-only and focused one at a time; Enter moves down; an empty value shows as empty text', async ({
    page,
    scope,
  }) => {
    await open(page, scope);
    const first = cell(page, 0, 'account');
    await expect(first).toHaveText('user001');
    await expect(page.locator('.ag-selection-checkbox, .ag-checkbox-input')).toHaveCount(0);

    await first.dblclick();
    // In an editable cell the double click and the typing would open an editor and change the
    // text.
    await page.keyboard.type('changed');
    await expect(page.locator('.ag-cell-inline-editing, .ag-cell-edit-wrapper')).toHaveCount(0);
    await expect(first).toHaveText('user001');
    await expect(page.locator('.ag-cell-focus')).toHaveCount(1);
    await expect(first).toHaveClass(/ag-cell-focus/);

    await page.keyboard.press('Enter');
    await expect(cell(page, 1, 'account')).toHaveClass(/ag-cell-focus/);
    await page.keyboard.press('Tab');
    await expect(cell(page, 1, 'name')).toHaveClass(/ag-cell-focus/);
    await expect(page.locator('.ag-cell-focus')).toHaveCount(1);

    // Every third row has no gender.
    await expect(cell(page, 2, 'gender')).toHaveText('');
    // A filled neighbour shows that the empty text above belongs to that row and not to the whole
    // column.
    await expect(cell(page, 1, 'gender')).toHaveText('OTHER');

    // Row index 4 is the fifth row, and the page reports 5, so the button acted on its own row.
    await cell(page, 4, 'item').getByRole('button', { name: 'Edit' }).click();
    await expect(page.locator('body')).toHaveAttribute('data-grid-action', '5');
  });

  test('pages against the dev backend, one server page at a time', async ({ page, scope, testControl }) => {
    const problems = await open(page, scope);
    await expect(cell(page, 0, 'account')).toHaveText('user001');
    await expect(pager(page)).toHaveAttribute('data-total-pages', '3');
    await expect(pager(page).getByRole('button', { name: 'Previous page' })).toBeDisabled();

    await pager(page).getByRole('button', { name: '2', exact: true }).click();
    await expect(cell(page, 0, 'account')).toHaveText('user021');
    await pager(page).getByRole('button', { name: 'Last page' }).click();
    await expect(cell(page, 0, 'account')).toHaveText('user041');
    await expect(page.locator('.ag-row')).toHaveCount(5);
    await expect(pager(page).getByRole('button', { name: 'Next page' })).toBeDisabled();

    // The exact list also rules out extra requests, such as a page loaded ahead or asked for
    // twice. It is read before the page size changes, which adds another request.
    const sent = await testControl.scopeVariables(scope);
    expect(sent).toEqual(
      [1, 2, 3].map((currentIndex) => ({
        scope,
        keyword: null,
        pageParams: { currentIndex, size: 20, deleted: false },
      })),
    );

    // The page size selector needs a paging bar wider than 600 px.
    const selector = pager(page).getByRole('combobox', { name: 'Page size' });
    // A bar without a box counts as narrow. Both widths are checked: the selector must be there
    // above 600 px and absent otherwise.
    const wide = ((await pager(page).boundingBox())?.width ?? 0) > 600;
    await expect(selector).toHaveCount(wide ? 1 : 0);
    if (wide) {
      await selector.selectOption('50');
      // All 45 rows fit on one page of 50, so the grid also has to go back from page 3 to page 1.
      await expect(pager(page)).toHaveAttribute('data-total-pages', '1');
      await expect(pager(page)).toHaveAttribute('data-page', '1');
      expect((await testControl.scopeVariables(scope)).at(-1)).toMatchObject({
        pageParams: { currentIndex: 1, size: 50 },
      });
    }
    expect(problems).toEqual([]);
  });

  test('the column menu freezes, hides and brings back a column', async ({ page, scope }) => {
    await open(page, scope);
    await expect(cell(page, 0, 'account')).toHaveText('user001');

    let menu = await openColumnMenu(page, 'account');
    await menu.getByRole('menuitem', { name: 'Freeze to start' }).click();
    await expect(page.locator('.ag-grid-pinned-left-cells .ag-header-cell[col-id="account"]')).toHaveCount(1);
    menu = await openColumnMenu(page, 'account');
    // The entry for the side where the column is already frozen is disabled.
    await expect(menu.getByRole('menuitem', { name: 'Freeze to start' })).toBeDisabled();
    await menu.getByRole('menuitem', { name: 'Unfreeze' }).click();
    await expect(page.locator('.ag-grid-pinned-left-cells .ag-header-cell')).toHaveCount(0);

    menu = await openColumnMenu(page, 'account');
    await menu.getByRole('menuitem', { name: 'Hide column' }).click();
    await expect(headerCell(page, 'account')).toHaveCount(0);
    // The account header is gone and its menu with it, so the chooser is opened from another
    // column.
    menu = await openColumnMenu(page, 'name');
    await menu.getByRole('menuitem', { name: 'Set columns' }).click();
    const chooser = page.locator('[data-qel-kavu-grid-set-columns]');
    await chooser.getByLabel('Account').check();
    // The column is back as soon as its box is checked, before Ok closes the chooser.
    await expect(headerCell(page, 'account')).toHaveCount(1);
    await chooser.getByRole('button', { name: 'Ok' }).click();
    await expect(chooser).toHaveCount(0);
  });
});
