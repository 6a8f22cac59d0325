/*
 * Checks the app's frame in a browser: where paths lead signed in and signed out, the tabs, the
 * wide panes, the phone drawer, settings, update dialogs and sign-out. Tests begin from a plain
 * page without a login or from signedInPage, often through openSignedIn, which waits for the tab
 * list before the test goes on. Some groups skip themselves by viewport width, where 760 px still
 * counts as a phone. Init scripts, route handlers and backend answers take effect on a later load
 * or request, so they are set up before the goto or click that needs them.
 */
import type { Page } from '@playwright/test';
import { expect, test, type TestControl } from '../fixtures';
import { liftSmsSendLimit, seriousViolations, signInBySms } from '../shellSupport';

const tabs = (page: Page) => page.getByRole('tablist');
/**
 * The name matches as a substring regardless of case, which is enough because "Egg", "Banter" and
 * "Elog" do not contain one another.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** The egg logs tab's coach mark and the egg talks tab's tutorial seen, so that neither covers the tabs. */
async function tabTutorialsSeen(page: Page, login: { readonly openID: string }) {
  // This must run before the page is opened, since an init script acts on later loads. The keys
  // are passed as an argument because the function is sent to the browser and cannot see `login`.
  // For the open id "u1" they end in seen_tutorial_egg_log_u1 and seen_tutorial_egg_talk_u1.
  await page.addInitScript(
    (keys) => keys.forEach((key) => localStorage.setItem(key, 'true')),
    ['egg_log', 'egg_talk'].map((key) => `CapacitorStorage.seen_tutorial_${key}_${login.openID}`),
  );
}

/** Opens "/" on a signed-in page (the `signedInPage` fixture). */
async function openSignedIn(page: Page) {
  await page.goto('/');
  // goto can return before the app has drawn its first page; waiting for the tab list gives
  // callers a page they can click or measure.
  await expect(tabs(page)).toBeVisible();
}

test.describe('first page', () => {
  test('signed out, "/" lands on the welcome page', async ({ page, errors }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/shared\/welcome$/);
    await expect(page.locator('[data-page="welcome"]')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // The list is read last so that it also holds errors raised during the earlier steps.
    expect(errors).toEqual([]);
  });

  test("the welcome page's drawer offers the language list and the about page", async ({ page }) => {
    await page.goto('/shared/welcome');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Settings' });
    // An array makes toHaveText check the number and order of the buttons too, so a third row in
    // the drawer would fail here.
    await expect(drawer.getByRole('button')).toHaveText([/^Language\s*English/, /^About\s*Version 1\.0\.0/]);
    expect(await seriousViolations(page)).toEqual([]);

    await drawer.getByRole('button', { name: /^Language/ }).click();
    await expect(drawer).toBeHidden();
    const sheet = page.getByRole('dialog', { name: 'Language' });
    await expect(sheet.getByRole('radio', { name: 'Auto' })).toHaveAttribute('aria-checked', 'true');
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('radio', { name: '简体中文' }).click();
    await expect(sheet.getByRole('radio', { name: '简体中文' })).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('和你的每一个瞬间都值得被回忆')).toBeVisible();
    // The rows are now in Chinese, so the automatic choice has to be found by its Chinese label.
    // Choosing it must bring back the English the page began with.
    await sheet.getByRole('radio', { name: '跟随系统' }).click();
    await expect(page.getByText('Every shared moment matters')).toBeVisible();
  });

  test('signed in, "/" shows the main tabs with the egg tab selected', async ({ signedInPage: page, errors }) => {
    await openSignedIn(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(tab(page, 'Egg')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-tab-page="home"]')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the three tabs switch', async ({ signedInPage: page, smsLogin }) => {
    await tabTutorialsSeen(page, smsLogin);
    await openSignedIn(page);
    // Egg comes last because it is the tab selected at the start; clicking it first would change
    // nothing and prove nothing.
    for (const [name, pageId] of [
      ['Banter', 'eggTalks'],
      ['Elog', 'eggLogs'],
      ['Egg', 'home'],
    ] as const) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(`[data-tab-page="${pageId}"]`)).toBeVisible();
      // Counts visible tab pages, so a page left in the document but hidden is allowed, while two
      // drawn at once are not.
      await expect(page.locator('[data-tab-page]:visible')).toHaveCount(1);
    }
  });
});

test.describe('wide layout', () => {
  // A missing viewport counts as width 0 and so skips the group.
  test.skip(({ viewport }) => (viewport?.width ?? 0) <= 760, 'wide windows only');

  // boundingBox gives null for an element that is not visible, and reading a field of it then
  // throws. It measures once, without the retries of expect, so the layout must have settled
  // before the call.
  const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!;

  test('lays out the sidebar, the list pane and the content pane; the list pane resizes within its clamps', async ({
    signedInPage: page,
  }) => {
    await openSignedIn(page);
    const sidebar = await box(page, '[data-sidebar]');
    expect([sidebar.x, sidebar.width]).toEqual([0, 60]);
    expect(await box(page, '[data-list-pane]')).toMatchObject({ x: 60, width: 360 });
    // The sidebar takes 0 to 60 and the list pane 60 to 420; one pixel of divider follows, so the
    // content starts at 421 and fills the remaining 859 px.
    expect(await box(page, '[data-content-pane]')).toMatchObject({ x: 421, width: 1280 - 421 });
    await expect(page.locator('[data-content-pane] img')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    const divider = await box(page, '[data-list-pane-divider]');
    // Keeps the pointer 200 px below the top of the divider, so that the press lands on it and the
    // drag is purely horizontal.
    const y = divider.y + 200;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      // The stop halfway gives the page a move event between press and release besides the final
      // one, as a real drag would.
      await page.mouse.move((from + to) / 2, y);
      await page.mouse.move(to, y);
      await page.mouse.up();
    };
    // Without a clamp the pane would shrink to 200 - 60 = 140 px; it must stay at its minimum of
    // 360.
    await drag(420, 200);
    expect((await box(page, '[data-list-pane]')).width).toBe(360);
    // Position 1200 would mean a width of 1140, but the pane stops at 1280 - 360 = 920. Its right
    // edge is then at 60 + 920 = 980, which is where the next drag has to take hold.
    await drag(420, 1200);
    expect((await box(page, '[data-list-pane]')).width).toBe(1280 - 360);
    // A drag within the clamps moves the edge by exactly its length: 220 px to the left turns 920
    // into 700, and the content begins at 60 + 700 + 1 = 761.
    await drag(980, 760);
    expect((await box(page, '[data-list-pane]')).width).toBe(1280 - 360 - 220);
    expect((await box(page, '[data-content-pane]')).x).toBe(60 + 700 + 1);

    const toggle = page.getByRole('button', { name: 'Toggle sidebar' });
    await expect(toggle.locator('[data-icon]')).toHaveAttribute('data-icon', 'assets/svgs/standard/menu_open.svg');
    await toggle.click();
    // Waits for the pane to go before the content is measured, because `box` does not retry. The
    // content then starts at 61: the sidebar's 60 px plus one.
    await expect(page.locator('[data-list-pane]')).toBeHidden();
    expect((await box(page, '[data-content-pane]')).x).toBe(61);
    await expect(toggle.locator('[data-icon]')).toHaveAttribute('data-icon', 'assets/svgs/standard/menu.svg');
  });
});

test.describe('main drawer (phone)', () => {
  // The mirror of the wide groups' condition, so a given window runs either those or this one.
  test.skip(({ viewport }) => (viewport?.width ?? 0) > 760, 'phones only');

  test('offers Account, Plan, Settings and the version button; a content page covers the tabs', async ({
    signedInPage: page,
  }) => {
    await openSignedIn(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog');
    await expect(drawer.getByRole('button')).toHaveText(['Account', 'Plan', 'Settings', 'Version 1.0.0']);
    expect(await seriousViolations(page)).toEqual([]);

    await drawer.getByRole('button', { name: 'Version 1.0.0' }).click();
    const about = page.getByRole('dialog', { name: 'About' });
    await expect(about.getByRole('button', { name: /Check for Updates/ })).toBeVisible();
    // Escape may close the About dialog but not the drawer beneath it: the next step clicks Plan
    // in the drawer without opening it again.
    await page.keyboard.press('Escape');
    await expect(about).toBeHidden();

    await drawer.getByRole('button', { name: 'Plan' }).click();
    await expect(page).toHaveURL(/\/my\/subscription$/);
    await expect(page.locator('[data-page="subscription"]')).toBeVisible();
    await expect(tabs(page)).toBeHidden();
    // Leaves the page by the browser's own Back, while the account page below is left by its Back
    // button; both ways must end on the tabs.
    await page.goBack();
    await expect(tabs(page)).toBeVisible();

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Account' }).click();
    await expect(page).toHaveURL(/\/my\/account$/);
    await expect(page.locator('[data-page="account"]')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(tab(page, 'Egg')).toHaveAttribute('aria-selected', 'true');
  });

  test('the tab shown survives a content page opened over the tabs and closed again', async ({
    signedInPage: page,
    smsLogin,
  }) => {
    await tabTutorialsSeen(page, smsLogin);
    await openSignedIn(page);
    await tab(page, 'Elog').click();
    // A content page opened from outside the tabs (as an app link does), then closed with Back.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is sent by hand to let
      // the app notice the new path. The index 1 describes an entry that has one before it.
      history.pushState({ usr: null, key: 'e2e', idx: 1 }, '', '/my/account');
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    });
    await expect(page.locator('[data-page="account"]')).toBeVisible();
    await expect(tabs(page)).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/$/);
    // Elog is not the tab a fresh start selects, so finding it selected shows that the tab was
    // kept and not reset to Egg.
    await expect(tab(page, 'Elog')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-tab-page="eggLogs"]')).toBeVisible();
  });
});

/** Opens the settings page of a signed-in page through the main drawer (phone) or the route (wide). */
async function openSettings(page: Page) {
  await openSignedIn(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/settings\/settings$/);
  await expect(page.locator('[data-page="settings"]')).toBeVisible();
}

test.describe('settings page', () => {
  test('shows its rows; the language popup switches the language and the next request carries it', async ({
    signedInPage: page,
  }) => {
    await openSettings(page);
    const settings = page.locator('[data-page="settings"]');
    await expect(settings.getByRole('switch', { name: 'Notifications' })).toHaveAttribute('aria-checked', 'true');
    await expect(settings.getByText('Auto-refresh: Daily at 0:00 (local time).')).toBeVisible();
    await expect(settings.getByRole('heading', { name: 'Legal and Support' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    const languageRow = settings.getByRole('button', { name: /^Language/ });
    await languageRow.click();
    const menu = page.getByRole('menu', { name: 'Language' });
    // The menu must hold exactly these two languages in this order; each is written in its own
    // language.
    await expect(menu.getByRole('menuitemradio')).toHaveText(['English', '简体中文']);
    await expect(menu.getByRole('menuitemradio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
    const rowBox = (await languageRow.boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    // The menu hangs from the row: its right edge lines up with the row's, and its top sits on the
    // row's bottom edge. Rounding absorbs fractions of a pixel.
    expect(Math.round(menuBox.x + menuBox.width)).toBe(Math.round(rowBox.x + rowBox.width));
    expect(Math.round(menuBox.y)).toBe(Math.round(rowBox.y + rowBox.height));
    expect(await seriousViolations(page)).toEqual([]);

    await menu.getByRole('menuitemradio', { name: '简体中文' }).click();
    await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
    // Reads the saved settings once the heading has changed, which shows that the choice is stored
    // as well as displayed.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.appConfig')))!)).toMatchObject({
      locale: 'zh_Hans',
    });

    // The next request the app sends (the about page's check for updates) carries the new language.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '打开导航菜单' }).click();
    // The button is looked up by its version number, since the words around it are translated by
    // now.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /1\.0\.0/ })
      .click();
    // The wait starts before the click, or the request could be gone before anyone listens.
    // GraphQL operations share one address, so the body tells this one apart.
    const check = page.waitForRequest(
      (r) => r.url().endsWith('/graphql') && !!r.postData()?.includes('AppVersionCheck'),
    );
    await page
      .getByRole('dialog', { name: '关于' })
      .getByRole('button', { name: /检查更新/ })
      .click();
    expect((await check).headers()['accept-language']).toBe('zh_Hans');
    await expect(page.locator('[data-qel-toasts]')).toContainText('暂无更新');
  });
});

test.describe('dark mode and about pages', () => {
  test('the dark mode switch is stored while the light theme is still drawn', async ({ signedInPage: page }) => {
    // The system preference is set to dark before the app loads, so the light drawing checked at
    // the end cannot come from a light system.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openSignedIn(page);
    await page.goto('/settings/dark_mode_setting');
    const view = page.locator('[data-page="dark-mode-setting"]');
    // While Auto is on, its switch is the only one on the page; Dark Mode appears once Auto is
    // turned off.
    await expect(view.getByRole('switch')).toHaveCount(1);
    await expect(view.getByRole('switch', { name: 'Auto' })).toHaveAttribute('aria-checked', 'true');
    expect(await seriousViolations(page)).toEqual([]);

    await view.getByRole('switch', { name: 'Auto' }).click();
    const dark = view.getByRole('switch', { name: 'Dark Mode' });
    await expect(dark).toHaveAttribute('aria-checked', 'true');
    // Reads the storage afresh at each call, so the same helper shows the value after each click.
    const stored = async () =>
      JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.appConfig')))!) as {
        brightness: string;
      };
    expect((await stored()).brightness).toBe('Brightness.dark');

    await dark.click();
    await expect(dark).toHaveAttribute('aria-checked', 'false');
    expect((await stored()).brightness).toBe('Brightness.light');
    // Dark is switched on again so that the two drawing checks below run with "Brightness.dark"
    // stored.
    await dark.click();
    expect((await stored()).brightness).toBe('Brightness.dark');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('light');
    expect(await view.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
  });

  test('the about page opens signed out inside the shell and answers "No updates"', async ({ page }) => {
    await page.goto('/about/about');
    const about = page.locator('[data-page="about"]');
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.getByRole('button', { name: /Check for Updates/ })).toContainText('Version 1.0.0');
    // A first-level route: no transition on a wide window, the standard one on a phone.
    await expect(about.locator('xpath=ancestor::*[@data-route-transition][1]')).toHaveAttribute(
      'data-route-transition',
      test.info().project.name === 'wide' ? 'none' : 'standard',
    );
    expect(await seriousViolations(page)).toEqual([]);
    await about.getByRole('button', { name: /Check for Updates/ }).click();
    await expect(page.locator('[data-qel-toasts]')).toContainText('No updates');
  });

  test('"Check for Updates" shows an error toast when the check fails', async ({ page }) => {
    // Cuts off the version check alone and lets other GraphQL requests through. A request without
    // a body gives undefined here and also continues.
    await page.route('**/graphql', (route) =>
      route.request().postData()?.includes('AppVersionCheck') ? route.abort() : route.continue(),
    );
    await page.goto('/about/about');
    await page
      .locator('[data-page="about"]')
      .getByRole('button', { name: /Check for Updates/ })
      .click();
    await expect(page.locator('[data-qel-toasts]')).toContainText('Operation failed');
    // Checked after the error toast has shown; earlier it would pass simply because no toast was
    // there yet.
    await expect(page.locator('[data-qel-toasts]')).not.toContainText('No updates');
  });
});

test.describe('version check', () => {
  /** Gives this page a release channel of its own and makes the backend report `latestVersion` on it. */
  async function newerVersionOnOwnChannel(page: Page, testControl: TestControl, answer: Record<string, unknown>) {
    // The project name and test id together differ for each test in each project, so an answer set
    // here does not show up in tests running beside it.
    const channel = `e2e-${test.info().project.name}-${test.info().testId}`;
    // The page learns its channel from this file, so the handler must be in place before the first
    // goto.
    await page.route('**/.envs/package_info.env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: `PACKAGE_INFO_CHANNEL=${channel}\n` }),
    );
    await testControl.appVersion(channel, answer);
  }

  test('a forced update cannot be dismissed and stays open after "Update now"', async ({ page, testControl }) => {
    const downloadUrl = 'https://downloads.example.test/app.apk';
    // The download opens in a popup, which is a page of its own. A handler on `page` would not
    // cover it, so this one is set on the whole context.
    await page.context().route(downloadUrl, (route) => route.fulfill({ status: 200, body: 'apk' }));
    await newerVersionOnOwnChannel(page, testControl, {
      latestVersion: '2.0.0',
      forceUpdate: true,
      releaseNotes: 'Bigger eggs',
      downloadUrl,
    });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Update required' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('p, h3')).toHaveText([
      'Latest version: 2.0.0',
      'Current version: 1.0.0',
      'Release notes:',
      'Bigger eggs',
      'You must update this version to continue using the app',
    ]);
    // An exact list: a forced update has no "Later" button.
    await expect(dialog.getByRole('button')).toHaveText(['Update now']);
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('Escape');
    // The point (5, 5) lies outside the dialog; a click there closes the optional dialog in the
    // next test but must not close this one.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    // The listener is registered before the click, as the popup may open before the click returns.
    const opened = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Update now' }).click();
    expect((await opened).url()).toBe(downloadUrl);
    await expect(dialog).toBeVisible();
  });

  test('an update that is not forced offers "Later" and closes by a tap outside', async ({ page, testControl }) => {
    // The answer leaves out forceUpdate and releaseNotes, so the dialog can be dismissed and shows
    // the two version lines alone.
    await newerVersionOnOwnChannel(page, testControl, { latestVersion: '1.1.0' });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'New version available' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('p, h3')).toHaveText(['Latest version: 1.1.0', 'Current version: 1.0.0']);
    await expect(dialog.getByRole('button')).toHaveText(['Later', 'Update now']);
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();

    // "Check for Updates" asks again whatever the start-up check did; "Later" closes the dialog.
    await page.goto('/about/about');
    // A full load runs the start-up check again, so its dialog must be closed before the button on
    // the page behind it can be clicked.
    await page.getByRole('dialog', { name: 'New version available' }).getByRole('button', { name: 'Later' }).click();
    await page
      .locator('[data-page="about"]')
      .getByRole('button', { name: /Check for Updates/ })
      .click();
    await expect(dialog).toBeVisible();
    // Here "Update now" closes the dialog, whereas a forced one stays open after it.
    await dialog.getByRole('button', { name: 'Update now' }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe('sign-out', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) <= 760, 'the sidebar shows on wide windows');

  test('the sidebar logout asks first; Cancel keeps the login, OK returns to the welcome page with no token stored', async ({
    signedInPage: page,
  }) => {
    await openSignedIn(page);
    const logout = page.getByRole('button', { name: 'Logout' });
    await logout.click();
    const confirm = page.getByRole('dialog', { name: 'Please Confirm' });
    await expect(confirm).toContainText('Are you sure to logout?');
    expect(await seriousViolations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expect(page).toHaveURL(/\/$/);
    // Sign-out removes the token, so finding it still there shows that Cancel stopped before that
    // step.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.secure.authToken'))).not.toBeNull();

    await logout.click();
    await confirm.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/shared\/welcome$/);
    await expect(page.locator('[data-page="welcome"]')).toBeVisible();
    // Looks for the two entries that seedLogin writes, the token and the current user. Other
    // stored keys, such as seen tutorials, may remain.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => /authToken|currentUser/.test(key)),
    );
    expect(stored).toEqual([]);
    // The init script of seedLogin runs on a reload too, but its mark in sessionStorage makes it
    // return early, so it does not put the login back.
    await page.reload();
    await expect(page).toHaveURL(/\/shared\/welcome$/);
  });
});

test('an account signed in elsewhere sees the "logged in elsewhere" dialog on the welcome page', async ({
  signedInPage: page,
  smsLogin,
}) => {
  // A second code for the same number could be refused within the 60 s wait, so the limit is
  // lifted first.
  await liftSmsSendLimit(page.request);
  // Signing in again with the same number replaces the account's session, which leaves the page
  // holding the older token. This has to happen before goto so that the app meets the stale login
  // as it starts.
  await signInBySms(page.request, smsLogin.phoneNumber);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Account logged in on another device' });
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/shared\/welcome$/);
  expect(await seriousViolations(page)).toEqual([]);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // The old token must be gone as well; if it stayed, the next start would try the replaced
  // session again.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.secure.authToken'))).toBeNull();
});

test.describe('login guard', () => {
  test('signed out: protected and unknown paths go to the welcome page, the open pages stay', async ({ page }) => {
    for (const path of ['/egg-talks', '/my/account', '/welcome', '/invite/ABC123', '/admin/users']) {
      await page.goto(path);
      // The redirect happens after the page has loaded, so the address is checked with retries
      // before the next path is opened.
      await expect(page).toHaveURL(/\/shared\/welcome$/);
    }
    await page.goto('/settings/language_setting');
    await expect(page.locator('[data-page="language-setting"]')).toBeVisible();
    await expect(page.getByRole('radio')).toHaveText(['Auto', 'English', '简体中文']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.goto('/login-via-account');
    await expect(page).toHaveURL(/\/login-via-account$/);
    await expect(tabs(page)).toHaveCount(0);
  });

  test('signed in: the login pages and invite links go to "/", administration to "/" for a user', async ({
    signedInPage: page,
  }) => {
    await openSignedIn(page);
    for (const path of ['/login-via-sms-verification-code', '/wx-app/invite/ABC123', '/admin/users', '/sys-setting']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/$/);
      // Seeing the tabs confirms that the app has drawn its main page, not merely changed the
      // address.
      await expect(tabs(page)).toBeVisible();
    }
  });
});

test.describe('administrator', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) <= 760, 'the sidebar shows on wide windows only');

  test('a user who is not the administrator has no administration button', async ({ signedInPage: page }) => {
    await openSignedIn(page);
    // Waits for a button the sidebar does show. A count of 0 is met at once on an undrawn page, so
    // the check below would prove nothing without this.
    await expect(page.getByRole('button', { name: 'Navigate to Account page' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show or hide admin panel' })).toHaveCount(0);
  });
});
