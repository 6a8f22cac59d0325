import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { liftSmsSendLimit } from '../shellSupport';
import { completeProfile, openSmsPage, signInOnSmsPage } from '../signinSupport';

const accountPage = (page: Page) => page.locator('[data-page="account"]');
const welcomePage = (page: Page) => page.locator('[data-page="welcome"]');
/** The main frame around every signed-in page: its sidebar (hidden on a phone) and its tabs. */
const SIGNED_IN_FRAME = '[data-sidebar], [data-main-tabs]';

/** The current entry's path, and the key and index the router keeps in it (null outside the app). */
const currentEntry = (page: Page) =>
  page.evaluate(() => {
    const state = history.state as { key?: string; idx?: number } | null;
    return { path: location.pathname, key: state?.key ?? null, idx: state?.idx ?? null };
  });

/** Opens the account page from the main tabs: the drawer's entry on a phone, the sidebar's button on a wide window. */
async function openAccountFromTabs(page: Page) {
  if ((page.viewportSize()?.width ?? 0) > 760) {
    await page.getByRole('button', { name: 'Navigate to Account page' }).click();
  } else {
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Account' }).click();
  }
  await expect(accountPage(page)).toBeVisible();
}

/** From now on, notes in the page each path at which the signed-in frame comes into the document. */
async function watchSignedInFrame(page: Page) {
  await page.evaluate((selector) => {
    const shown: string[] = [];
    Object.assign(window, { signedInFrameShown: shown });
    new MutationObserver(() => {
      if (document.querySelector(selector)) shown.push(location.pathname);
    }).observe(document.body, { childList: true, subtree: true });
  }, SIGNED_IN_FRAME);
}

const signedInFrameShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { signedInFrameShown: string[] }).signedInFrameShown);

test('after signing out, each Back goes one entry lower, then out of the app; no signed-in page shows', async ({
  page,
  errors,
  smsLogin,
}) => {
  await liftSmsSendLimit(page.request);
  await completeProfile(page.request, smsLogin);
  await openSmsPage(page);
  await page.getByRole('button', { name: 'Login' }).click();
  await signInOnSmsPage(page, smsLogin.phoneNumber);
  await expect(page.getByRole('tab', { name: 'Egg' })).toHaveAttribute('aria-selected', 'true');
  // The sign-in replaced the SMS page with "/"; the account page is pushed above it.
  expect(await currentEntry(page)).toMatchObject({ path: '/', idx: 0 });
  await openAccountFromTabs(page);

  await accountPage(page).getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog', { name: 'Please Confirm' }).getByRole('button', { name: 'OK' }).click();
  await expect(welcomePage(page)).toBeVisible();
  await expect(page.locator(SIGNED_IN_FRAME)).toHaveCount(0);
  const signedOut = await currentEntry(page);
  expect(signedOut).toMatchObject({ path: '/shared/welcome', idx: 1 });
  await watchSignedInFrame(page);

  // Back: "/" is guarded to the welcome page, written in place of "/" under a new key.
  await page.goBack();
  await expect
    .poll(async () => {
      const entry = await currentEntry(page);
      return entry.path === '/shared/welcome' && entry.key !== signedOut.key;
    })
    .toBe(true);
  expect((await currentEntry(page)).idx).toBe(0);
  await expect(welcomePage(page)).toBeVisible();
  expect(await signedInFrameShown(page)).toEqual([]);

  // Back from the app's first entry: the browser returns to the page it started on.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  // Nothing lies lower.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  expect(await currentEntry(page)).toMatchObject({ idx: null });
  expect(errors).toEqual([]);
});
