/*
 * Runs the administration pages in a browser: the menu, the users grid, the system configuration
 * and the server texts. Each test signs in anew through openAsAdmin. The grid tests begin to wait
 * for a GraphQL answer, then trigger it, then compare the cells with it; a wait begun after the
 * trigger could miss the answer. The form tests compare counts of recorded requests to show that
 * an invalid form sends nothing. New accounts and keys carry the current time, so that a repeated
 * run doesn't meet its own earlier data.
 */
import type { APIRequestContext, Page, Response } from '@playwright/test';
import { expect, test, type TestControl } from '../fixtures';
import { seedLogin, seriousViolations, signIn, signInAdmin } from '../shellSupport';

// A sign-in kicks the account's other sessions: the administrator's tests run one after the other, on
// the wide project only; the phone layout is checked by resizing the page.
test.describe.configure({ mode: 'serial' });
// A project without a fixed viewport has null here, which counts as width 0 and is skipped too.
test.skip(({ viewport }) => (viewport?.width ?? 0) <= 760, 'one administrator session at a time: wide windows only');

/**
 * WIDE is above the 760 limit of the skip rule and brings the page back after a check at PHONE
 * size.
 */
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

/**
 * The paging bar also carries the current page and the page total as data attributes, which the
 * tests read as the grid's state.
 */
const pager = (page: Page) => page.locator('[data-qel-kavu-grid-pagination]');
/**
 * On a wide window the menu stays beside the page it opened, so this locator also works away from
 * "/".
 */
const menu = (page: Page) => page.locator('[data-page="admin-home"]');

/**
 * The login has to be seeded before the navigation, or `path` would be opened by a signed-out
 * user.
 */
async function openAsAdmin(page: Page, path: string): Promise<void> {
  await seedLogin(page, await signInAdmin(page.request));
  await page.goto(path);
}

/** The answer to the grid's request for page `currentIndex` (of `size` rows, when given) of `field`. */
function gridAnswer(page: Page, field: 'usersPage' | 'findItemsPage', currentIndex: number, size?: number) {
  // Listening starts when the function is called, so call it before the click that sends the
  // request and await the promise afterwards.
  return page.waitForResponse((response) => {
    // The queries share one address, so only the request body can tell them apart.
    if (!response.url().endsWith('/graphql')) return false;
    const body = response.request().postDataJSON() as {
      query?: string;
      variables?: { pageParams?: { currentIndex?: number; size?: number } };
    } | null;
    const params = body?.variables?.pageParams;
    // Page numbers start at 1. With index 2 and size 10, an answer for page 2 at 20 rows is passed
    // over; without a size either would do.
    return (
      body?.query?.includes(field) === true &&
      params?.currentIndex === currentIndex &&
      (size === undefined || params.size === size)
    );
  });
}

/**
 * Takes the promise itself, so a caller can hand over a wait it started earlier.
 */
async function pageOf<T>(
  response: Promise<Response>,
  field: 'usersPage' | 'findItemsPage',
): Promise<{ items: T[]; totalPages: number }> {
  const json = (await (await response).json()) as {
    data: Record<string, Record<string, { items: T[]; totalPages: number }>>;
  };
  // The two fields lie under different roots of the answer: usersPage under adminQuery,
  // findItemsPage under dynamicLocaleQuery. A further field needs its own root here.
  return json.data[field === 'usersPage' ? 'adminQuery' : 'dynamicLocaleQuery'][field];
}

async function itemsOf<T>(response: Promise<Response>, field: 'usersPage' | 'findItemsPage'): Promise<T[]> {
  return (await pageOf<T>(response, field)).items;
}

/** The texts of one column, top row first. */
function columnTexts(page: Page, colId: string): Promise<string[]> {
  // AG Grid doesn't keep its row elements in display order, so they are sorted by row-index; a row
  // element without this column is left out. The function reads the page once without waiting,
  // which is why callers poll it. `colId` is passed as an argument because the callback runs in
  // the browser and can't see this scope.
  return page.locator('.ag-row').evaluateAll(
    (rows, id) =>
      rows
        .map((row) => [Number(row.getAttribute('row-index')), row.querySelector(`.ag-cell[col-id="${id}"]`)] as const)
        .filter(([, cell]) => cell !== null)
        .sort((a, b) => a[0] - b[0])
        .map(([, cell]) => cell!.textContent ?? ''),
    colId,
  );
}

/** The column titles, left to right. */
function headerTitles(page: Page): Promise<string[]> {
  // Sorted by position on screen, since the order of the header elements need not be the visible
  // one. It reads once, so callers poll after a reload.
  return page.locator('.ag-header-cell[col-id]').evaluateAll((cells) =>
    cells
      .map((cell) => ({ left: cell.getBoundingClientRect().left, text: cell.textContent?.trim() ?? '' }))
      .sort((a, b) => a.left - b.left)
      .map((cell) => cell.text),
  );
}

/** The cells of the row whose "key" cell reads `key`, by column. */
function rowCells(page: Page, key: string): Promise<Record<string, string> | null> {
  // Gives null while no such row is rendered, so a polling caller simply tries again. The result
  // is keyed by column id, for example `{ key, en, zh_Hans }`.
  return page.locator('.ag-row').evaluateAll((rows, wanted) => {
    const row = rows.find((r) => r.querySelector('.ag-cell[col-id="key"]')?.textContent === wanted);
    if (!row) return null;
    return Object.fromEntries(
      [...row.querySelectorAll('.ag-cell[col-id]')].map((cell) => [
        cell.getAttribute('col-id'),
        cell.textContent ?? '',
      ]),
    );
  }, key);
}

/**
 * Arranges a prepared answer for the administrator's request whose text contains `match`. It has
 * to be in place before the click that sends that request.
 */
async function answerNextWith(request: APIRequestContext, match: string, body: unknown): Promise<void> {
  const response = await request.post('/__test/respond-next', { data: { match, openID: 'open-admin', body } });
  // A refused arrangement fails here, not later as a puzzling result on the page.
  expect(response.ok()).toBe(true);
}

/**
 * Counts what has been recorded so far, which may include earlier tests, so compare it with an
 * earlier count and not with zero.
 */
async function sentMatching(testControl: TestControl, text: string): Promise<number> {
  return (await testControl.requests()).filter((r) => r.path === '/graphql' && r.body.includes(text)).length;
}

test('reloading an administration page stays there; the menu pushes its pages from "/" and highlights them', async ({
  page,
}) => {
  await openAsAdmin(page, '/admin/users');
  await expect(page).toHaveURL(/\/admin\/users$/);
  await expect(page.locator('[data-page="admin-users"]')).toBeVisible();

  const toggle = page.getByRole('button', { name: 'Show or hide admin panel' });
  await toggle.click();
  await expect(page).toHaveURL(/\/$/);
  await expect(menu(page)).toBeVisible();
  // For the administrator "/" shows either the menu or the main tabs; the toggle switches between
  // them.
  await expect(page.getByRole('tablist')).toHaveCount(0);
  await expect(menu(page).getByRole('heading')).toHaveText('Admin');
  await expect(menu(page).getByRole('button')).toHaveText(['Users', 'Dynamic Locale', 'System Settings']);
  // At "/" no administration page is open, so no entry is highlighted.
  await expect(menu(page).locator('[aria-current="true"]')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  // Looked up at each use, so this one locator follows the highlight from entry to entry.
  const selected = menu(page).locator('[aria-current="true"]');
  await menu(page).getByRole('button', { name: 'System Settings' }).click();
  await expect(page).toHaveURL(/\/sys-setting$/);
  await expect(selected).toHaveText('System Settings');
  const settings = page.locator('[data-page="sys-setting"]');
  // The anchored pattern picks just these two buttons, and the list then checks their number and
  // order.
  await expect(settings.getByRole('button', { name: /^(System Configs|Dynamic Locale)$/ })).toHaveText([
    'System Configs',
    'Dynamic Locale',
  ]);
  expect(await seriousViolations(page)).toEqual([]);

  await settings.getByRole('button', { name: 'System Configs' }).click();
  await expect(page).toHaveURL(/\/sys-config$/);
  // The configuration page has no menu entry of its own, so the one it was reached from stays
  // highlighted.
  await expect(selected).toHaveText('System Settings');

  // From another page the entry goes to "/" (in that page's place) and pushes its own.
  await menu(page).getByRole('button', { name: 'Users' }).click();
  await expect(page).toHaveURL(/\/admin\/users$/);
  await expect(selected).toHaveText('Users');
  // Had the menu pushed its page on top of the configuration page, this Back would lead there and
  // not to "/".
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(page).toHaveURL(/\/admin\/users$/);

  // The entry of the page shown does the same.
  await menu(page).getByRole('button', { name: 'Users' }).click();
  await expect(page.locator('[data-page="admin-users"]')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);

  await toggle.click();
  await expect(page.getByRole('tab', { name: 'Egg' })).toHaveAttribute('aria-selected', 'true');
});

test('the users grid pages through the server; a language switch reloads the page shown in the new language', async ({
  page,
}) => {
  // With 25 new accounts there are at least three pages at 10 rows, whatever else is stored: 10,
  // 10 and 5.
  const made = await page.request.post('/__test/users', { data: { count: 25 } });
  expect(((await made.json()) as { accounts: string[] }).accounts).toHaveLength(25);
  const first = gridAnswer(page, 'usersPage', 1, 20);
  await openAsAdmin(page, '/admin/users');
  await first;
  const sizes = pager(page).getByRole('combobox', { name: 'Page size' });
  await expect(sizes).toBeVisible();
  // The bar's own width decides whether the page size selector appears: above 600 here, at most
  // 600 in the phone check below.
  expect((await pager(page).boundingBox())!.width).toBeGreaterThan(600);
  await expect(page.locator('.ag-header-cell[col-id]')).toHaveText(['Account', 'Nickname', 'Created at', 'Actions']);
  expect(await seriousViolations(page)).toEqual([]);

  // A new page size starts again at page 1, so that is the answer to wait for.
  let answer = gridAnswer(page, 'usersPage', 1, 10);
  await sizes.selectOption('10');
  await answer;
  for (const n of [2, 3]) {
    answer = gridAnswer(page, 'usersPage', n, 10);
    await pager(page)
      .getByRole('button', { name: String(n), exact: true })
      .click();
    const accounts = (await itemsOf<{ account: string }>(answer, 'usersPage')).map((u) => u.account);
    expect(accounts.length).toBeGreaterThan(0);
    // The answer arrives before the grid has drawn it, so the cells are polled until they match.
    await expect.poll(() => columnTexts(page, 'account')).toEqual(accounts);
    await expect(pager(page)).toHaveAttribute('data-page', String(n));
  }

  // Moves off the last page, so that the language switch has a page in the middle to keep.
  answer = gridAnswer(page, 'usersPage', 2, 10);
  await pager(page).getByRole('button', { name: '2', exact: true }).click();
  await answer;
  // Same page and size as the wait before it, so it may only begin once that one is answered;
  // otherwise it would catch the earlier answer and not the reload.
  answer = gridAnswer(page, 'usersPage', 2, 10);
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('dialog', { name: 'Language' }).getByRole('radio', { name: '简体中文' }).click();
  const accounts = (await itemsOf<{ account: string }>(answer, 'usersPage')).map((u) => u.account);
  await page.keyboard.press('Escape');
  await expect(page.locator('.ag-header-cell[col-id]')).toHaveText(['账号', '昵称', '创建时间', '操作']);
  await expect(pager(page).getByRole('button', { name: '转到页面' })).toBeVisible();
  await expect(pager(page)).toHaveAttribute('data-page', '2');
  await expect.poll(() => columnTexts(page, 'account')).toEqual(accounts);

  // A phone-wide paging bar has no page size selector.
  await page.setViewportSize(PHONE);
  await page.goto('/admin/users');
  // The total is filled from loaded data, so a digit from 1 to 9 shows that the grid has its
  // answer before the bar is measured.
  await expect(pager(page)).toHaveAttribute('data-total-pages', /[1-9]/);
  expect((await pager(page).boundingBox())!.width).toBeLessThanOrEqual(600);
  await expect(pager(page).locator('select')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  // No reload follows: the selector has to come back through the resize alone.
  await page.setViewportSize(WIDE);
  await expect(pager(page).locator('select')).toBeVisible();
});

test('creating a user, then editing it with the password left empty; a taken account is refused', async ({
  page,
  request,
}) => {
  const account = `e2e${Date.now()}`;
  const first = gridAnswer(page, 'usersPage', 1, 20);
  await openAsAdmin(page, '/admin/users');
  await first;

  await page.getByRole('button', { name: 'New' }).click();
  const create = page.getByRole('dialog', { name: 'New' });
  const check = create.getByRole('button', { name: 'Save' });
  await expect(create.getByRole('heading')).toHaveText('New');
  await create.getByLabel('Account').fill(account);
  await create.getByLabel('Nickname').fill('First Name');
  // A new user needs a password, so Save stays disabled with the other two fields filled.
  await expect(check).toBeDisabled();
  expect(await seriousViolations(page)).toEqual([]);
  await create.getByLabel('Password').fill('first-pass');
  await expect(create.getByLabel('Password')).toHaveAttribute('type', 'password');
  // Saving reloads page 1, and the total is taken from that answer because the new user may have
  // opened another page: 40 users fill 2 pages of 20, the 41st needs a third.
  let reload = gridAnswer(page, 'usersPage', 1, 20);
  await check.click();
  await expect(create).toBeHidden();
  const { totalPages } = await pageOf(reload, 'usersPage');

  const last = gridAnswer(page, 'usersPage', totalPages, 20);
  // The bar has to know the new total before "Last page" is clicked, or the click would go to the
  // former last page.
  await expect(pager(page)).toHaveAttribute('data-total-pages', String(totalPages));
  await pager(page).getByRole('button', { name: 'Last page' }).click();
  await last;
  await page.locator(`[data-edit-row="${account}"]`).click();
  const edit = page.getByRole('dialog', { name: 'Edit' });
  await expect(edit.getByRole('heading')).toHaveText('Edit');
  await expect(edit.getByLabel('Account')).toHaveValue(account);
  await expect(edit.getByLabel('Nickname')).toHaveValue('First Name');
  await expect(edit.getByLabel('Password')).toHaveValue('');
  await edit.getByLabel('Nickname').fill('Second Name');
  // Waits for the request and not its answer, because what the form sends is the point here.
  const sent = page.waitForRequest((r) => r.postData()?.includes('userSave') === true);
  reload = gridAnswer(page, 'usersPage', 1, 20);
  await edit.getByRole('button', { name: 'Save' }).click();
  // The empty password is sent as an empty string, not left out; the sign-in below shows that it
  // did not replace the old one.
  expect((await sent).postDataJSON().variables.input).toEqual({
    openID: expect.stringMatching(/^open-/),
    account,
    name: 'Second Name',
    password: '',
  });
  await expect(edit).toBeHidden();
  await reload;
  await expect(pager(page)).toHaveAttribute('data-page', '1');
  // This signs in as the new user, so the administrator's session is not replaced.
  expect((await signIn(request, account, 'first-pass')).openID).toMatch(/^open-/);

  await page.getByRole('button', { name: 'New' }).click();
  // The account "demo" already exists, so the server refuses the save.
  await create.getByLabel('Account').fill('demo');
  await create.getByLabel('Nickname').fill('Taken');
  await create.getByLabel('Password').fill('taken-pass');
  await check.click();
  await expect(page.getByText('Save failed')).toBeVisible();
  // After a refusal the dialog keeps its input and Save stays enabled, so the user can correct the
  // account and try again.
  await expect(create).toBeVisible();
  await expect(create.getByLabel('Account')).toHaveValue('demo');
  await expect(create.getByLabel('Nickname')).toHaveValue('Taken');
  await expect(create.getByLabel('Password')).toHaveValue('taken-pass');
  await expect(check).toBeEnabled();
});

test('the system configuration: loads, refuses an empty app name, shows server errors one per line, saves', async ({
  page,
  testControl,
}) => {
  await openAsAdmin(page, '/sys-config');
  const form = page.locator('[data-page="sys-config"]');
  const appName = form.getByLabel('App Name');
  // Waits until the configuration has loaded. Read too early, `original` would be empty, and the
  // last step could not put the name back.
  await expect(appName).not.toHaveValue('');
  const original = await appName.inputValue();
  await expect(form.getByLabel('Eggs Count Default Limit')).toHaveValue('3');
  await expect(form.getByLabel('Eggs Count Max Limit')).toHaveValue('9');
  await expect(form.getByLabel('Eggs Count Max Limit')).toHaveAttribute('readonly', '');
  expect(await seriousViolations(page)).toEqual([]);
  const save = form.getByRole('button', { name: 'Save' });

  const before = await sentMatching(testControl, 'sysConfigMutation');
  await appName.fill('');
  await save.click();
  await expect(form.getByText('Required')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  // The "Required" message is already showing, so the click has been handled by the time the
  // requests are counted.
  expect(await sentMatching(testControl, 'sysConfigMutation')).toBe(before);

  const name = `Nubbo ${Date.now()}`;
  await appName.fill(name);
  // Both messages come in one answer, so they have to end up in one notification.
  await answerNextWith(page.request, 'sysConfigMutation', {
    data: { sysConfigMutation: { save: null } },
    errors: [{ message: 'first problem' }, { message: 'second problem' }],
  });
  await save.click();
  const error = page.locator('[data-notification-type="error"]');
  await expect(error).toBeVisible();
  // innerText keeps the line breaks that toHaveText would fold into spaces, so only this way is
  // one line per error proved.
  expect(await error.innerText()).toBe('Error\nfirst problem\nsecond problem');
  await expect(appName).toHaveValue(name);

  // The prepared answer is used up, so the same click now reaches the real save with the name
  // still in the field.
  await save.click();
  await expect(page.locator('[data-notification-type="success"]')).toHaveText('Success');
  await page.goto('/sys-config');
  await expect(appName).toHaveValue(name);

  // The app name is everyone's: put it back.
  await appName.fill(original);
  await save.click();
  await expect(page.locator('[data-notification-type="success"]').last()).toHaveText('Success');
});

test('the server texts: the form of the system settings, the grid by key and locale, its form', async ({
  page,
  testControl,
}) => {
  // One key serves the whole test: it gets zh_Hans from the settings form, then en and fr from the
  // grid's dialog.
  const key = `e2e.text${Date.now()}`;
  await openAsAdmin(page, '/dynamic-locale');
  const form = page.locator('[data-page="dynamic-locale"]');
  const before = await sentMatching(testControl, 'dynamicLocaleSave');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Required')).toHaveCount(3);
  await expect(form.getByLabel('Key')).toHaveAttribute('placeholder', 'e.g.: relationship.friend');
  expect(await seriousViolations(page)).toEqual([]);
  expect(await sentMatching(testControl, 'dynamicLocaleSave')).toBe(before);
  await form.getByLabel('Local').fill('zh_Hans');
  await form.getByLabel('Key').fill(key);
  await form.getByLabel('Value').fill('你好');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('[data-notification-type="success"]')).toHaveText('Success');
  // The fields keep their values after a successful save, without turning back into an unfilled
  // form.
  await expect(form.getByLabel('Key')).toHaveValue(key);
  await expect(form.getByText('Required')).toHaveCount(0);

  const first = gridAnswer(page, 'findItemsPage', 1, 20);
  await page.goto('/admin/dynamic-locales');
  const [firstEntry] = await itemsOf<{ locale: string; key: string; value: string }>(first, 'findItemsPage');
  // The locale columns come from the entries of the loaded page, so at first there are just en and
  // zh_Hans.
  await expect.poll(() => headerTitles(page)).toEqual(['key', 'en', 'zh_Hans', 'Actions']);
  expect(await seriousViolations(page)).toEqual([]);

  // A row's form opens with its first entry.
  await page.locator(`[data-edit-row="${firstEntry.key}"]`).click();
  const edit = page.getByRole('dialog', { name: 'Edit' });
  await expect(edit.getByLabel('Key')).toHaveValue(firstEntry.key);
  await expect(edit.getByLabel('Local')).toHaveValue(firstEntry.locale);
  await expect(edit.getByLabel('Value')).toHaveValue(firstEntry.value);
  expect(await seriousViolations(page)).toEqual([]);
  await edit.getByRole('button', { name: 'Close' }).click();
  await expect(edit).toBeHidden();

  // Adds one entry through the grid's dialog and gives the page total from the reload that
  // follows, which toLastPage needs.
  const add = async (locale: string, value: string) => {
    await page.getByRole('button', { name: 'New' }).click();
    const dialog = page.getByRole('dialog', { name: 'New' });
    await dialog.getByLabel('Key').fill(key);
    await dialog.getByLabel('Local').fill(locale);
    await expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    await dialog.getByLabel('Value').fill(value);
    const reload = gridAnswer(page, 'findItemsPage', 1, 20);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    return (await pageOf(reload, 'findItemsPage')).totalPages;
  };
  // New keys are looked for at the end of the list. The wait for the total keeps the click from
  // going to an outdated last page.
  const toLastPage = async (totalPages: number) => {
    const last = gridAnswer(page, 'findItemsPage', totalPages, 20);
    await expect(pager(page)).toHaveAttribute('data-total-pages', String(totalPages));
    await pager(page).getByRole('button', { name: 'Last page' }).click();
    await last;
  };

  const totalPages = await add('en', 'Hello');
  await toLastPage(totalPages);
  // Entries with the same key share a row: the text saved in the settings form and the new one
  // stand side by side.
  await expect.poll(() => rowCells(page, key)).toMatchObject({ key, en: 'Hello', zh_Hans: '你好' });

  await page.locator(`[data-edit-row="${key}"]`).click();
  // The dialog opens with zh_Hans although en is the column further left, because zh_Hans was
  // stored first for this key.
  await expect(edit.getByLabel('Local')).toHaveValue('zh_Hans');
  await edit.getByLabel('Value').fill('您好');
  const reload = gridAnswer(page, 'findItemsPage', 1, 20);
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toBeHidden();
  await reload;
  await expect(pager(page)).toHaveAttribute('data-page', '1');
  // The edit changed a value and added no row, so the earlier total still holds.
  await toLastPage(totalPages);
  await expect.poll(() => rowCells(page, key)).toMatchObject({ en: 'Hello', zh_Hans: '您好' });

  // A new locale gets its column once a page holds it; the grid is rebuilt at page 1, at the size chosen.
  await add('fr', 'Bonjour');
  // The reload after the save shows page 1 at 20 rows, which doesn't hold the new key, so there is
  // no fr column yet.
  await expect.poll(() => headerTitles(page)).toEqual(['key', 'en', 'zh_Hans', 'Actions']);
  // At 30 rows page 1 reaches the new key. This relies on the list having more than 20 keys but
  // the new one being among the first 30.
  const rebuilt = gridAnswer(page, 'findItemsPage', 1, 30);
  await pager(page).getByRole('combobox', { name: 'Page size' }).selectOption('30');
  await rebuilt;
  // The fr column is put between en and zh_Hans in alphabetical order, not added at the end.
  await expect.poll(() => headerTitles(page)).toEqual(['key', 'en', 'fr', 'zh_Hans', 'Actions']);
  await expect(pager(page)).toHaveAttribute('data-page', '1');
  await expect.poll(() => rowCells(page, key)).toMatchObject({ en: 'Hello', fr: 'Bonjour', zh_Hans: '您好' });
});
