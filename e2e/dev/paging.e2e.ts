/*
 * Checks a cursor-paged list on its demo page: its requests, separators, end and error indicators,
 * and pull to refresh. A test sets the record count of its scope on the backend before `open`,
 * since loading the page sends the first request. Scrolling and pulling are real input aimed at
 * the list's box, and `sentPageParams` then tells which pages were asked for. A page holds 20
 * records with ids running downwards, and the id of the last one shown is the cursor for the next
 * page.
 */
import type { Page } from '@playwright/test';
import { expect, test, type TestControl } from '../fixtures';

/** The page parameters of the scope's requests, oldest first. */
async function sentPageParams(testControl: TestControl, scope: string): Promise<Record<string, unknown>[]> {
  return (await testControl.scopeVariables(scope)).map((v) => v.pageParams as Record<string, unknown>);
}

async function open(page: Page, scope: string): Promise<string[]> {
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the page loads are collected too; the array
  // goes on filling after it is returned.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`/__paging?scope=${encodeURIComponent(scope)}`);
  await expect(page.locator('[data-page="paging-demo"]')).toBeVisible();
  return errors;
}

const records = (page: Page) => page.locator('[data-record]');
/**
 * Matches the list in any status, because only the presence of the attribute is asked for; tests
 * read its value separately.
 */
const list = (page: Page) => page.locator('[data-paging-status]');
const indicator = (page: Page, name: string) => page.locator(`[data-paging-indicator="${name}"]`);
const toasts = (page: Page) => page.locator('[data-qel-toasts] [data-toast-type]');

async function scrollToEnd(page: Page): Promise<void> {
  // The list must be visible here: `boundingBox` gives null for a hidden element, and reading
  // `box.x` would then throw.
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The browser stops at the end of the content, so a distance larger than needed does no harm.
  await page.mouse.wheel(0, 4000);
}

/** Drags the list down from near its top: by touch where the project has touch, by mouse otherwise. */
async function pullDown(page: Page, touch: boolean): Promise<void> {
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  if (touch) {
    // Playwright's touchscreen can only tap, so the drag is sent as raw events over the DevTools
    // protocol, which works in Chromium browsers only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 25 px end 250 px below the start, the same distance as in the mouse branch.
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
    }
    // The list of touch points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  // `steps` sends intermediate moves; without it the page would see a single jump instead of a
  // drag.
  await page.mouse.move(x, y + 250, { steps: 10 });
  await page.mouse.up();
}

test.describe('the cursor-paged list', () => {
  test('20 and then 19 records end the list; the second page is asked for by the 20th id', async ({
    page,
    scope,
    testControl,
  }) => {
    // 39 records make one full page of 20 and a short one of 19, and the short page tells the list
    // that nothing follows.
    await testControl.paging(scope, { count: 39 });
    const errors = await open(page, scope);
    await expect(records(page)).toHaveCount(20);
    // Ids run from 39 downwards, so the 20th record has id 39 - 19 = 20, which is the cursor
    // expected in the second request.
    await expect(records(page).nth(19)).toHaveAttribute('data-record', '20');
    expect(await sentPageParams(testControl, scope)).toEqual([{ size: 20, idLessThan: null }]);

    await scrollToEnd(page);
    await expect(records(page)).toHaveCount(39);
    await expect(indicator(page, 'noMoreItems')).toHaveText('No more items found');
    // Scrolling again gives the list a chance to ask for a third page; the exact request list
    // below shows that it does not.
    await scrollToEnd(page);
    await expect(list(page)).toHaveAttribute('data-paging-status', 'completed');
    expect(await sentPageParams(testControl, scope)).toEqual([
      { size: 20, idLessThan: null },
      { size: 20, idLessThan: '20' },
    ]);
    expect(errors).toEqual([]);
  });

  // The 8 records have separators only between them, which makes 7. The 15 records have 14 between
  // them and one more before the end indicator.
  for (const [count, separators, endShown] of [
    [8, 7, false],
    [15, 15, true],
  ] as const) {
    test(`a list of ${count} records shows ${separators} separators and ${endShown ? 'the' : 'no'} end indicator`, async ({
      page,
      scope,
      testControl,
    }) => {
      await testControl.paging(scope, { count });
      await open(page, scope);
      await expect(list(page)).toHaveAttribute('data-paging-status', 'completed');
      await expect(records(page)).toHaveCount(count);
      await expect(page.locator('[data-separator]')).toHaveCount(separators);
      // Separators are numbered from 0, so the one after the last record has index `count - 1`: 14
      // must exist for 15 records, and 7 must not for 8.
      const lastSeparator = page.locator(`[data-separator="${count - 1}"]`);
      await expect(lastSeparator).toHaveCount(endShown ? 1 : 0);
      await expect(page.getByText('No more items found')).toHaveCount(endShown ? 1 : 0);
    });
  }

  test('an empty list shows "No items found"', async ({ page, scope, testControl }) => {
    // An empty first page is not an error and gets an indicator of its own.
    await testControl.paging(scope, { count: 0 });
    await open(page, scope);
    await expect(indicator(page, 'noItemsFound')).toContainText('No items found');
    await expect(indicator(page, 'noItemsFound')).toContainText('The list is currently empty.');
  });

  test('a server error on page 2 shows the retry tile under the 20 records; a tap reloads from page 1', async ({
    page,
    scope,
    testControl,
  }) => {
    // The failure strikes once: after the retry the same cursor is asked for again and delivers
    // its 19 records.
    await testControl.paging(scope, { count: 39, errorAt: [2] });
    const errors = await open(page, scope);
    await expect(records(page)).toHaveCount(20);
    await scrollToEnd(page);
    const tile = indicator(page, 'newPageError');
    await expect(tile).toBeVisible();
    await expect(tile).toContainText('Something went wrong.');
    await expect(tile).toContainText('Tap to try again.');
    await expect(records(page)).toHaveCount(20);
    const lastRecord = (await records(page).nth(19).boundingBox())!;
    expect((await tile.boundingBox())!.y).toBeGreaterThan(lastRecord.y);
    await expect(toasts(page)).toHaveCount(0);

    await tile.click();
    await expect(records(page)).toHaveCount(20);
    // The three requests are the first page, the failed second one and the first page again, so
    // the tap drops the cursor instead of repeating '20'.
    expect((await sentPageParams(testControl, scope)).map((p) => p.idLessThan)).toEqual([null, '20', null]);
    await scrollToEnd(page);
    await expect(records(page)).toHaveCount(39);
    expect(errors).toEqual([]);
  });

  test('a lost connection shows the retry indicators instead of an endless spinner, and no toast', async ({
    page,
    scope,
    testControl,
  }) => {
    await testControl.paging(scope, { count: 39 });
    // The connection drops for this scope's requests until the route is removed.
    const dropped = (cursor: 'first' | 'later') => async (route: import('@playwright/test').Route) => {
      // A body without variables or page parameters gives an empty object here, and so counts as a
      // first-page request.
      const params = (route.request().postDataJSON()?.variables?.pageParams ?? {}) as { idLessThan?: unknown };
      const isFirst = params.idLessThan == null;
      // Comparing two booleans covers both modes: 'first' aborts when there is no cursor, 'later'
      // when there is one.
      if ((cursor === 'first') === isFirst) return route.abort('connectionreset');
      return route.continue();
    };
    // Kept in a variable because `unroute` removes a handler by its identity; a second call of
    // `dropped` would give a different function.
    const dropFirst = dropped('first');
    await page.route('**/graphql', dropFirst);
    await open(page, scope);
    const firstError = indicator(page, 'firstPageError');
    await expect(firstError).toContainText('Something went wrong');
    await expect(firstError).toContainText('The application has encountered an unknown error.');
    await expect(indicator(page, 'firstPageProgress')).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);

    // From here the first page gets through and only requests with a cursor are dropped, so the
    // failure moves to the second page.
    await page.unroute('**/graphql', dropFirst);
    await page.route('**/graphql', dropped('later'));
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(records(page)).toHaveCount(20);
    await scrollToEnd(page);
    await expect(indicator(page, 'newPageError')).toBeVisible();
    await expect(indicator(page, 'newPageProgress')).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('pull to refresh reloads the list from its first page', async ({ page, scope, testControl }, testInfo) => {
    await testControl.paging(scope, { count: 5 });
    await open(page, scope);
    await expect(records(page)).toHaveCount(5);
    await expect(records(page).first()).toHaveAttribute('data-record', '5');

    // This changes only the backend; the open page still shows 5 records until it asks again. The
    // scope's request log survives the call, as the two requests expected at the end show.
    await testControl.paging(scope, { count: 7 });
    await pullDown(page, testInfo.project.use.hasTouch === true);
    await expect(records(page)).toHaveCount(7);
    await expect(records(page).first()).toHaveAttribute('data-record', '7');
    // Back at idle, the refresh is over, and the requests can be compared.
    await expect(page.locator('[data-pull-to-refresh="idle"]')).toHaveCount(1);
    expect(await sentPageParams(testControl, scope)).toEqual([
      { size: 20, idLessThan: null },
      { size: 20, idLessThan: null },
    ]);
  });
});
