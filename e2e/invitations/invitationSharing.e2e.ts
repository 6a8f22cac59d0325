/*
 * Covers how an invitation gets from one user to the other: the list of invitations with its send
 * dialog, the share card of a new egg, the live notice to the inviter, and an invite text picked
 * up from the clipboard. The invitations are created over the backend, and `linkOf` rebuilds the
 * expected link from the code so that it can be compared with what the page shows and copies. The
 * clipboard test follows the code further, from the clipboard into the browser's IndexedDB and
 * from there, after a sign-in, into the confirm sheet.
 */
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';
import {
  CLIPBOARD,
  acceptedBy,
  adoptDialog,
  confirmSheet,
  invitationOf,
  linkOf,
  newEggDialog,
  newUserContext,
  openNewEggDialogAfterAdoption,
  secondUser,
  sendDialog,
  signedInUser,
  toasts,
} from './invitationSupport';

test.use({ permissions: CLIPBOARD });

/** The invite code the app keeps for after a sign-in (read in the page from its box store). */
function pendingInviteCode(): Promise<unknown> {
  // Runs inside the page through `evaluate`, so it may use nothing from this module. Failures
  // resolve to null instead of rejecting, which lets the caller poll until the code turns up.
  return new Promise((resolve) => {
    const open = indexedDB.open('qel-boxes');
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      // Opening a database that does not exist yet creates an empty one, and a transaction on a
      // missing store would throw; this check turns that case into null.
      if (!db.objectStoreNames.contains('boxes')) return resolve(null);
      // The key is an array of two parts, which IndexedDB compares as a whole.
      const get = db.transaction('boxes').objectStore('boxes').get(['pending_invite', 'code']);
      get.onsuccess = () => resolve(get.result ?? null);
      get.onerror = () => resolve(null);
    };
  });
}

test.describe('the invitations page', () => {
  test('without invitations it says so and nothing else', async ({ page }) => {
    await signedInUser(page, 'Ava');
    await page.goto('/egg-invitations');
    // Waiting for the text first makes sure the list has loaded before the absence of cards and
    // headings is checked.
    await expect(page.getByText('No new invitations yet.')).toBeVisible();
    await expect(page.locator('[data-invitation]')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Pending' })).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("a pending card's share button opens the send dialog: the link is copied, WeChat is missing", async ({
    page,
  }, testInfo) => {
    const login = await signedInUser(page, 'Ava');
    const code = await invitationOf(page, login, 'Mochi');
    await page.goto('/egg-invitations');
    const pending = page.locator('[data-invitation-section="pending"]');
    await expect(pending.getByRole('heading', { name: 'Pending' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Accepted' })).toHaveCount(0);
    const card = pending.locator('[data-invitation="Mochi"]');
    await expect(card).toContainText(/\d{4}\/\d{2}\/\d{2}/);
    await card.getByRole('button', { name: 'Share' }).click();
    const dialog = sendDialog(page);
    // Given an array, the assertion checks the number and the order of the channels as well as
    // their names.
    await expect(dialog.locator('[data-share-channel]')).toHaveText(['WeChat', 'Copylink', 'More']);
    // The attribute holds the text behind the QR picture, so the link can be compared without
    // decoding the image.
    await expect(dialog.locator(`[data-qr="${linkOf(testInfo, code)}"] img`)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Copylink' }).click();
    await expect(toasts(page)).toContainText('Link copied to clipboard!');
    // Reads back the real clipboard, which needs the permission granted above; the toast alone
    // would not show what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(linkOf(testInfo, code));
    await dialog.getByRole('button', { name: 'WeChat' }).click();
    await expect(toasts(page)).toContainText('Please install WeChat first');
  });
});

test.describe('the new egg', () => {
  test('the share dialog of the new egg saves its card as a PNG download', async ({ page, browser }, testInfo) => {
    await openNewEggDialogAfterAdoption(page, browser, testInfo);
    await newEggDialog(page).getByRole('button', { name: 'Share' }).click();
    const share = page.getByRole('dialog', { name: 'Share to' });
    await expect(share.locator('[data-share-channel]')).toHaveText(['WeChat', 'Save Image', 'More']);
    await expect(share.locator('[data-qr] img')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // Registered before the click, as the download event may fire at once.
    const download = page.waitForEvent('download');
    await share.getByRole('button', { name: 'Save Image' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^egg_share_\d+\.png$/);
    const bytes = await (await import('node:fs/promises')).readFile(await file.path());
    // The first four bytes of the PNG signature, so a file that merely has the right ending does
    // not pass.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    await expect(toasts(page)).toContainText('Saved to album');
  });

  test('A gets the adopt dialog live when B accepts', async ({ page, browser }, testInfo) => {
    const inviter = await signedInUser(page, 'Ava');
    const code = await invitationOf(page, inviter);
    await page.goto('/');
    // Ava's app must be up before Bea accepts. The page is not reloaded afterwards, so the dialog
    // can only come from a live update.
    await expect(page.locator('[data-main-tabs]')).toBeVisible();
    const b = await secondUser(browser, testInfo, 'Bea');
    await acceptedBy(b.page, b.login, code);
    await expect(adoptDialog(page)).toBeVisible();
  });
});

test.describe('the clipboard', () => {
  test('an invite text on the clipboard before the first start opens the confirm sheet after sign-in', async ({
    page,
    browser,
  }, testInfo) => {
    const inviter = await signedInUser(page, 'Ava');
    const code = await invitationOf(page, inviter);
    const b = await (await newUserContext(browser, testInfo)).newPage();
    // A plain page of the same origin, from which the clipboard can be written before the app is
    // opened for the first time.
    await b.goto('/__health');
    // The spaces and the line break around the text check that the app finds the code in spite of
    // them.
    await b.evaluate((text) => navigator.clipboard.writeText(text), `  nubbo_invite:${code}\n`);
    await b.goto('/');
    await expect(b).toHaveURL(/\/shared\/welcome$/);
    // Polled because the app stores the code on its own time after the redirect. The function is
    // passed as it is and runs in the page.
    await expect.poll(() => b.evaluate(pendingInviteCode)).toBe(code);
    // Puts a finished account into the same context, so the next load finds both a login and the
    // stored code.
    await signedInUser(b, 'Bea');
    await b.goto('/');
    await expect(confirmSheet(b).getByRole('heading', { name: 'New invitation!' })).toBeVisible();
  });
});
