/*
 * Drives the account page, the profile form and the account deletion page in a browser and checks
 * what the user sees. A test first stores a profile through the request API, then seeds the login,
 * and only then opens a page, so the first load is already signed in. Edits, refused input and
 * cancelled dialogs are judged after a reload: it drops what the page held in memory, so what
 * shows then was loaded anew. Accessibility is checked at the states worth it, among them open
 * dialogs.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SmsLogin } from '../fixtures';
import { liftSmsSendLimit, seedLogin, seriousViolations } from '../shellSupport';
import { completeProfile, openSmsPage, signInOnSmsPage, smsAccountName, toasts } from '../signinSupport';

/**
 * Both locators are looked up again at each use, so they stay valid across reloads and navigation.
 */
const accountPage = (page: Page) => page.locator('[data-page="account"]');
const editPage = (page: Page) => page.locator('[data-page="profile-edit"]');

/** Gives the test's account a complete profile, stores its login and opens the account page; gives the phone number. */
async function openAccountPage(page: Page, login: SmsLogin): Promise<string> {
  // The profile has to be stored before the page opens, because the nickname given here is the one
  // awaited below.
  await completeProfile(page.request, login, 'Mia');
  await seedLogin(page, login);
  await page.goto('/my/account');
  await expect(accountPage(page)).toBeVisible();
  // Waits for the stored name and not only for the page's frame, so that callers start with the
  // profile loaded. The `\s*` accepts label and value with or without a space between them.
  await expect(accountPage(page).getByRole('button', { name: /Nickname\s*Mia/ })).toBeVisible();
  return login.phoneNumber;
}

test.describe('account page', () => {
  test('shows the profile as stored and the account name', async ({ page, errors, smsLogin }) => {
    const phone = await openAccountPage(page, smsLogin);
    const view = accountPage(page);
    // Only a nickname was passed to completeProfile, so this birthday and gender are its own
    // choice; the calendar step of the next test relies on them too.
    await expect(view.getByRole('button', { name: /Birthday\s*1992-07-14/ })).toBeVisible();
    await expect(view.getByRole('button', { name: /Gender\s*Female/ })).toBeVisible();
    await expect(view.getByText(smsAccountName(phone))).toBeVisible();
    await view.getByRole('button', { name: 'Refresh' }).click();
    await expect(view.getByRole('button', { name: /Nickname\s*Mia/ })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    // Read last, so that errors raised by the refresh count as well.
    expect(errors).toEqual([]);
  });

  test('profile editing persists across a reload', async ({ page, smsLogin }) => {
    await openAccountPage(page, smsLogin);
    // The Gender row opens the same form as the Nickname row, with all fields in it.
    await accountPage(page)
      .getByRole('button', { name: /Gender/ })
      .click();
    await expect(editPage(page)).toBeVisible();
    const nickname = editPage(page).getByRole('textbox', { name: 'Nickname' });
    await expect(nickname).toHaveValue('Mia');
    await expect(editPage(page).getByRole('button', { name: /Birthday\s*1992-07-14/ })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await nickname.fill('Juniper');
    // "Juniper" has 7 characters and the limit is 6, so the last one is cut even though fill sets
    // the text in one go.
    await expect(nickname).toHaveValue('Junipe');
    await editPage(page)
      .getByRole('button', { name: /Gender/ })
      .click();
    // Names match by substring and without regard to case, so without `exact` "Male" would also
    // find "Female".
    await page.getByRole('menuitemradio', { name: 'Male', exact: true }).click();
    await editPage(page)
      .getByRole('button', { name: /Birthday/ })
      .click();
    const calendar = page.getByRole('dialog', { name: 'Birthday' });
    // No month is paged to, so the calendar has to open at the stored birthday's month, July 1992.
    await calendar.getByRole('button', { name: /July 20, 1992/ }).click();
    await page.keyboard.press('Escape');
    await editPage(page).getByRole('button', { name: 'Save' }).click();
    // The toast is awaited before the reload, which could otherwise cut off the save while it is
    // under way.
    await expect(toasts(page)).toContainText('Success');

    await page.reload();
    await expect(editPage(page).getByRole('textbox', { name: 'Nickname' })).toHaveValue('Junipe');
    await expect(editPage(page).getByRole('button', { name: /Gender\s*Male/ })).toBeVisible();
    await expect(editPage(page).getByRole('button', { name: /Birthday\s*1992-07-20/ })).toBeVisible();

    // Back is pressed after a reload, so the account page has to show the new values without help
    // from the form's earlier state.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(accountPage(page).getByRole('button', { name: /Nickname\s*Junipe/ })).toBeVisible();
    await expect(accountPage(page).getByRole('button', { name: /Gender\s*Male/ })).toBeVisible();
  });

  test('a stored nickname over the 6-character limit shrinks one character per Backspace', async ({
    page,
    smsLogin,
  }) => {
    // The seeded administrator's name, stored on this test's own account (a second administrator
    // session would replace another test's).
    await completeProfile(page.request, smsLogin, 'Administrator');
    // openAccountPage can't serve here: it stores "Mia" and waits for that name.
    await seedLogin(page, smsLogin);
    await page.goto('/my/profile/edit');
    const nickname = editPage(page).getByRole('textbox', { name: 'Nickname' });
    // All 13 characters appear: loading a value over the limit doesn't cut it.
    await expect(nickname).toHaveValue('Administrator');
    await nickname.focus();
    // Puts the caret behind the last character, so that each Backspace takes one from the end.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(nickname).toHaveValue('Administrato');
    // At 12 characters a typed one is refused, and the text is not cut down to 6 either.
    await page.keyboard.type('x');
    await expect(nickname).toHaveValue('Administrato');
    // Six more take the 12 characters down to 6, exactly the limit.
    for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
    await expect(nickname).toHaveValue('Admini');
    // This leaves "Admin" with 5 characters: "x" fills the sixth place and "y" is dropped.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('xy');
    await expect(nickname).toHaveValue('Adminx');
  });

  test('an empty nickname is not sent: the old one stays', async ({ page, smsLogin }) => {
    await openAccountPage(page, smsLogin);
    await accountPage(page)
      .getByRole('button', { name: /Nickname/ })
      .click();
    const nickname = editPage(page).getByRole('textbox', { name: 'Nickname' });
    await expect(nickname).toHaveValue('Mia');
    // Blanks count as empty. Saving still reports success, so only the reload can tell that the
    // old name was kept.
    await nickname.fill('   ');
    await editPage(page).getByRole('button', { name: 'Save' }).click();
    await expect(toasts(page)).toContainText('Success');
    await page.reload();
    await expect(editPage(page).getByRole('textbox', { name: 'Nickname' })).toHaveValue('Mia');
  });

  test('cancelling the logout keeps the user signed in; confirming returns to the welcome page', async ({
    page,
    smsLogin,
  }) => {
    await openAccountPage(page, smsLogin);
    await accountPage(page).getByRole('button', { name: 'Logout' }).click();
    const confirm = page.getByRole('dialog', { name: 'Please Confirm' });
    await expect(confirm).toContainText('Are you sure to logout?');
    expect(await seriousViolations(page)).toEqual([]);
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    // The reload shows that the login still works, not merely that the dialog closed.
    await page.reload();
    await expect(accountPage(page)).toBeVisible();

    await accountPage(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Please Confirm' }).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/shared\/welcome$/);
    // Opening the page by its address loads the app afresh, so the redirect shows that no usable
    // login was left behind. The URL check before it lets the logout finish first.
    await page.goto('/my/account');
    await expect(page).toHaveURL(/\/shared\/welcome$/);
  });
});

test.describe('account deletion', () => {
  test('cancelling either confirmation deletes nothing', async ({ page, smsLogin }) => {
    await openAccountPage(page, smsLogin);
    await accountPage(page).getByRole('button', { name: 'Delete Account' }).click();
    const view = page.locator('[data-page="account-delete"]');
    await expect(view).toContainText('Once you delete your account, you will be logged out immediately');
    expect(await seriousViolations(page)).toEqual([]);

    await view.getByRole('button', { name: 'Delete' }).click();
    // The name "Confirmation" also matches "Confirmation again" by substring, so the first dialog
    // has to be handled before the second one opens.
    await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Cancel' }).click();
    await view.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    const again = page.getByRole('dialog', { name: 'Confirmation again' });
    await expect(again).toContainText('Deletion will permanently erase all shared data, including Elog.');
    await again.getByRole('button', { name: 'Cancel' }).click();
    await expect(again).toBeHidden();
    // The deletion page still opens after a reload, which it could not do for a user who had been
    // signed out.
    await page.reload();
    await expect(view).toBeVisible();

    await view.getByRole('button', { name: 'Cancel' }).click();
    await expect(accountPage(page)).toBeVisible();
  });

  test('after both confirmations signs out; signing in again with the same phone restores the account', async ({
    page,
    smsLogin,
  }) => {
    // The test goes through the SMS page near its end, so the sending limit is lifted beforehand.
    await liftSmsSendLimit(page.request);
    const phone = await openAccountPage(page, smsLogin);
    await accountPage(page).getByRole('button', { name: 'Delete Account' }).click();
    const view = page.locator('[data-page="account-delete"]');
    await view.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('dialog', { name: 'Confirmation again' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/shared\/welcome$/);
    // The toast is looked for after the redirect, so it has to outlast the change of page.
    await expect(toasts(page)).toContainText('Success');

    await openSmsPage(page);
    await signInOnSmsPage(page, phone);
    await expect(toasts(page)).toContainText('Welcome back! Your account and data have been restored.');
    // The main tabs are for signed-in users, so this proves the sign-in itself and not just its
    // message.
    await expect(page.getByRole('tab', { name: 'Egg' })).toHaveAttribute('aria-selected', 'true');
  });
});
