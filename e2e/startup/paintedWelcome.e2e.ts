/*
 * Checks what the built page shows before the app's own script runs, and what becomes of it once
 * the app takes over. The entry script is held by a route, which has to be registered before the
 * navigation. Tests that call the release follow the page from painted to live; those that don't
 * look at the painted state alone. The path, a stored language, the login and, on a device, the
 * stored start hint decide between the welcome page and the start screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/**
 * Holds back the app's entry script until the returned release is called; the inline scripts still run.
 * A held page is navigated with `waitUntil: 'commit'`: its load waits for the entry.
 */
async function holdEntryScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  // Matches one file name directly under /assets/, as "[^/]*" cannot cross a slash. Requests wait
  // on one shared promise, so after the release later loads pass without delay.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Records in the page whether a welcome page was ever in #root while #root was not hidden. */
async function recordShownWelcome(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so this must be
  // called before goto.
  await page.addInitScript(() => {
    const shown = () => {
      const root = document.getElementById('root');
      if (!root || root.querySelector('[data-page="welcome"]') === null) return;
      // The flag is set and not cleared, so even a brief appearance is still known at the end. The
      // computed style also covers visibility set by a style sheet or inherited from a parent.
      if (getComputedStyle(root).visibility !== 'hidden') (window as { welcomeShown?: boolean }).welcomeShown = true;
    };
    // Watches the document because #root does not exist yet at this point; attributes are included
    // because #root may be revealed without any element being added.
    new MutationObserver(shown).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

test.describe('the welcome page painted from the built page', () => {
  test('is painted with scripts blocked', async ({ browser }) => {
    // Choosing the language takes a script, so even with a Chinese locale the built page shows its
    // English text.
    const context = await browser.newContext({ javaScriptEnabled: false, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto('/');
    const welcome = page.locator('[data-page="welcome"]');
    await expect(welcome.getByRole('button', { name: 'Login or Register' })).toBeVisible();
    await expect(welcome.getByText('Every shared moment matters')).toBeVisible();
    await expect(welcome.locator('[data-egg-grid] image')).toHaveCount(24);
    // The test made this context itself, so it also has to close it.
    await context.close();
  });

  test('is hydrated in place: the painted elements stay and the first tap opens the sign-in page', async ({
    page,
    errors,
  }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: 'Login or Register' });
    await expect(button).toBeVisible();
    await page.evaluate(() => {
      // The element is kept on the page's window, since comparing identity later needs the very
      // same object and not a copy of it.
      (window as { painted?: Element | null }).painted = document.querySelector('[data-page="welcome"]');
    });
    release();
    // The grid's width runs once the page is live.
    await expect(page.locator('[data-egg-grid]')).not.toHaveAttribute('data-width', '352');
    expect(
      await page.evaluate(
        () => (window as { painted?: Element | null }).painted === document.querySelector('[data-page="welcome"]'),
      ),
    ).toBe(true);
    await expect(page.locator('[data-page="welcome"]')).toHaveCount(1);
    await button.click();
    await expect(page.locator('[data-page="login-via-sms"]')).toBeVisible();
    // This log line would report that the page was rendered again in place of being hydrated.
    expect(logs.filter((line) => line.includes('drawn anew'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a tap made before the app runs is made again once it is live', async ({ page }) => {
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The entry script is still held, so the app cannot answer this click itself; it has to be
    // remembered and repeated after the release.
    await page.getByRole('button', { name: 'Login or Register' }).click();
    release();
    await expect(page.locator('[data-page="login-via-sms"]')).toBeVisible();
    // The mark of the early tap must be gone afterwards, so that it is not carried out twice.
    await expect(page.locator('[data-start-tap]')).toHaveCount(0);
  });

  test('is painted in the device language and hydrated in it', async ({ browser }) => {
    const context = await browser.newContext({ locale: 'zh-CN' });
    const page = await context.newPage();
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const button = page.getByRole('button', { name: '登录或注册' });
    await expect(button).toBeVisible();
    // The device's "zh-CN" is mapped to the app's own name for the language, "zh_Hans".
    await expect(page.locator('#root')).toHaveAttribute('data-prerendered', 'zh_Hans');
    release();
    await expect(page.locator('[data-egg-grid]')).not.toHaveAttribute('data-width', '352');
    await button.click();
    await expect(page.locator('[data-page="login-via-sms"]')).toBeVisible();
    await context.close();
  });

  test('a chosen language wins over the device one', async ({ page }) => {
    // Stored by an init script so that the value is there before the inline scripts read it.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.appConfig', JSON.stringify({ locale: 'zh_Hans' })),
    );
    // The release is not kept, so the entry stays held to the end and the text can come from the
    // painted page alone.
    await holdEntryScript(page);
    await page.goto('/shared/welcome', { waitUntil: 'commit' });
    await expect(page.getByRole('button', { name: '登录或注册' })).toBeVisible();
  });

  test('another path, or a device start without a hint, shows the start screen', async ({ page }) => {
    await holdEntryScript(page);
    await page.goto('/login-via-account', { waitUntil: 'commit' });
    await expect(page.locator('#root .start-screen')).toBeVisible();
    await expect(page.locator('[data-page="welcome"]')).toHaveCount(0);
    // Takes effect from the next navigation: the first load above counts as a browser, the one
    // below as a device. No start hint has been stored, so "/" gets the start screen.
    await page.addInitScript(() => {
      (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#root .start-screen')).toBeVisible();
    await expect(page.locator('[data-page="welcome"]')).toHaveCount(0);
  });

  test('a device start paints from its hint', async ({ page }) => {
    await page.addInitScript(() => {
      (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      // The web storage's login is not the device's: only the hint counts there.
      localStorage.setItem('CapacitorStorage.currentUser', '{}');
      localStorage.setItem('CapacitorStorage.secure.authToken', 'x');
    });
    await holdEntryScript(page);
    // Local storage belongs to an origin, so a page of the app has to be open before the first
    // hint can be written.
    await page.goto('/login-via-account', { waitUntil: 'commit' });
    for (const [hint, painted] of [
      [{ signedIn: false, locale: null }, 'Login or Register'],
      [{ signedIn: false, locale: 'zh_Hans' }, '登录或注册'],
    ] as const) {
      // The hint is written on the current page and read by the next load. A locale of null leaves
      // the choice to the browser's language, here English.
      await page.evaluate((text) => localStorage.setItem('startHint', text), JSON.stringify(hint));
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('button', { name: painted })).toBeVisible();
    }
    await page.evaluate(() => localStorage.setItem('startHint', JSON.stringify({ signedIn: true, locale: null })));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#root .start-screen')).toBeVisible();
  });

  test('a signed-in start never shows the welcome page', async ({ signedInPage: page, errors }) => {
    // Has to come before goto, or the start under test would go unobserved.
    await recordShownWelcome(page);
    const release = await holdEntryScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#root .start-screen')).toBeVisible();
    await expect(page.locator('[data-page="welcome"]')).toHaveCount(0);
    release();
    // Waits for the home page, so that the flag read next covers the whole start, including the
    // handover after the release.
    await expect(page.locator('[data-home-empty-egg]')).toBeVisible();
    // The flag stays undefined when no welcome page was shown, and `?? false` turns that into a
    // plain false.
    expect(await page.evaluate(() => (window as { welcomeShown?: boolean }).welcomeShown ?? false)).toBe(false);
    // The hint follows the login, for a device's next start.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('startHint'))) ?? 'null')).toEqual({
      signedIn: true,
      locale: null,
    });
    expect(errors).toEqual([]);
  });
});
