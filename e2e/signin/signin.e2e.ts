/*
 * Drives a real browser through the ways into the app: the welcome page, sign-in by SMS code, and
 * sign-in by account and password. The SMS tests let the page send a code, read that code back
 * over a test endpoint and type it in; a stored profile decides whether the user then lands on the
 * profile setup or on the egg tab. Routes stand in for a backend that refuses, fails or answers
 * slowly, and each is registered before the action whose request it must catch. Accessibility is
 * checked again after visible changes, because each state shows different elements.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { freshPhoneNumber, liftSmsSendLimit, seriousViolations } from '../shellSupport';
import {
  codeField,
  completeProfile,
  openSmsPage,
  phoneField,
  signInOnSmsPage,
  smsAccountName,
  termsBox,
  toasts,
} from '../signinSupport';

const eggTab = (page: Page) => page.getByRole('tab', { name: 'Egg' });

test.describe('welcome page', () => {
  test('shows the eggs, the slogan and the way in; its settings drawer opens', async ({ page, errors }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/shared\/welcome$/);
    const welcome = page.locator('[data-page="welcome"]');
    await expect(welcome.getByText('Every shared moment matters')).toBeVisible();
    await expect(welcome.locator('[data-egg-grid] image')).toHaveCount(24);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Settings' })).toBeHidden();

    // The button replaces the welcome page: the history does not grow.
    const entries = await page.evaluate(() => history.length);
    // The history length is read just before the click, so the comparison covers this one
    // navigation and not the earlier redirect from "/".
    await page.getByRole('button', { name: 'Login or Register' }).click();
    await expect(page).toHaveURL(/\/login-via-sms-verification-code$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
    expect(errors).toEqual([]);
  });

  test('the content box is at most 600 px wide and centred', async ({ page }) => {
    await page.goto('/shared/welcome');
    const button = page.getByRole('button', { name: 'Login or Register' });
    await expect(button).toBeVisible();
    // boundingBox gives null for an element that is not visible, so the visibility check above is
    // what makes the `!` hold.
    const box = (await button.boundingBox())!;
    const viewport = page.viewportSize()!;
    // The button is measured in place of the box, so its limit is 600 - 48 = 552 px.
    expect(box.width).toBeLessThanOrEqual(600 - 48);
    // Compares the centre of the button with that of the viewport: in a 1280 px viewport a 552 px
    // button at x = 364 gives 364 + 276 = 640, a difference of 0. Less than 2 px is tolerated for
    // rounding.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);
  });
});

test.describe('sign-in by SMS code', () => {
  test('a new user: countdown, resend, a wrong code, then the profile setup and the egg tab', async ({
    page,
    errors,
    phoneNumber: phone,
    testControl,
  }) => {
    test.setTimeout(90_000);
    await liftSmsSendLimit(page.request);
    // The clock has to be installed before the page loads, so that the page's timers are made on
    // it. It runs at normal speed until pauseAt, which can only jump forward; hence a time two
    // seconds ahead of now.
    await page.clock.install();
    await page.goto('/');
    await page.getByRole('button', { name: 'Login or Register' }).click();
    await expect(page.getByRole('button', { name: /^\+86 China/ })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    const send = page.getByRole('button', { name: 'Send a code' });
    await phoneField(page).fill(phone);
    await expect(send).toBeDisabled();
    await termsBox(page).check();
    await expect(codeField(page)).toBeDisabled();
    // From here the page's clock moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 2_000);
    // The clock already stands still here, so the countdown cannot lose a second between the click
    // and the check for 60.
    await send.click();
    await expect(toasts(page)).toContainText('Verification code sent');
    const first = await testControl.smsCode(phone);
    // The pattern takes any number of seconds, so this one locator follows the button through the
    // whole countdown.
    const countdown = page.getByRole('button', { name: /^Sent \(\d+s\)/ });
    await expect(countdown).toHaveText('Sent (60s)');
    await expect(countdown).toBeDisabled();
    await page.clock.runFor(1_000);
    await expect(countdown).toHaveText('Sent (59s)');
    // One second has run already: 1 + 58 = 59 leaves "Sent (1s)", and the next second completes
    // the 60 and turns the button into the resend button.
    await page.clock.runFor(58_000);
    await expect(countdown).toHaveText('Sent (1s)');
    await page.clock.runFor(1_000);
    const again = page.getByRole('button', { name: 'Not received? Send again' });
    await expect(again).toBeEnabled();

    await again.click();
    // The first code is handed over so that the second can be told apart from it; without it the
    // old code could be taken for the new one.
    const second = await testControl.smsCode(phone, first);
    await expect(page.getByRole('button', { name: 'Sent (60s)' })).toBeVisible();
    // Real time has to flow again, or whatever the page does on a timer in the steps below would
    // stand still.
    await page.clock.resume();
    expect(await seriousViolations(page)).toEqual([]);

    // A code of 5 digits: the sign-in button shows, disabled; the sixth digit does not sign in by itself.
    await codeField(page).fill(second.code.slice(0, 5));
    const register = page.getByRole('button', { name: 'Register' });
    await expect(register).toBeDisabled();
    // Guarantees a code that differs from the real one: "000000" serves unless that is the code
    // sent, in which case "111111" does.
    const wrong = second.code === '000000' ? '111111' : '000000';
    await codeField(page).fill(wrong);
    // Six digits are now in the field and the page is still the SMS page; the login request waits
    // for the click.
    await expect(page).toHaveURL(/\/login-via-sms-verification-code$/);
    await register.click();
    await expect(toasts(page)).toContainText('Login failed');
    // The toast stays general: the more detailed reason must not reach the user.
    await expect(toasts(page)).not.toContainText('invalid verification code');

    // The code from before the failed attempt is used again, so one wrong try must not use it up.
    await codeField(page).fill(second.code);
    await register.click();
    await expect(page).toHaveURL(/\/my\/profile\/setup$/);
    await expect(page.getByRole('heading', { name: 'Finish Signing up' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    const next = page.getByRole('button', { name: 'Next' });
    await page.getByRole('textbox', { name: 'Nickname' }).fill('Mochi-lover');
    // The nickname is cut at 6 characters: of the 11 in "Mochi-lover", "Mochi-" remains.
    await expect(page.getByRole('textbox', { name: 'Nickname' })).toHaveValue('Mochi-');
    await page.getByRole('button', { name: 'Birthday' }).click();
    const calendar = page.getByRole('dialog', { name: 'Birthday' });
    await calendar.getByRole('combobox', { name: 'year' }).selectOption('1990');
    // The month's option is "3" for March, counted from one; the day button below and the
    // resulting 1990-03-05 confirm that neither month nor day shifts.
    await calendar.getByRole('combobox', { name: 'month' }).selectOption('3');
    expect(await seriousViolations(page)).toEqual([]);
    await calendar.getByRole('button', { name: /March 5, 1990/ }).click();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: /Birthday\s*1990-03-05/ })).toBeVisible();
    // Nickname and birthday are set, but the gender is still missing, and that alone keeps the
    // button disabled.
    await expect(next).toBeDisabled();
    await page.getByRole('button', { name: 'Gender' }).click();
    // Given a list, toHaveText checks the number and the order of the items as well as their
    // texts.
    await expect(page.getByRole('menuitemradio')).toHaveText(['Male', 'Female', 'Other']);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('menuitemradio', { name: 'Other' }).click();
    await next.click();
    await expect(eggTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });

  test('a returning user with a complete profile lands directly on the egg tab', async ({ page, smsLogin }) => {
    const phone = smsLogin.phoneNumber;
    await liftSmsSendLimit(page.request);
    // Without a complete profile the sign-in would end on the profile setup, as it does for the
    // new user above.
    await completeProfile(page.request, smsLogin);
    await openSmsPage(page);
    // Login mode checks the terms and hides the box.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Welcome back you\'ve been missed!')).toBeVisible();
    // The box is gone from the document, not merely unchecked; signInOnSmsPage looks for it first
    // and skips it in this mode.
    await expect(termsBox(page)).toHaveCount(0);
    await signInOnSmsPage(page, phone);
    await expect(eggTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    // Signed in, the sign-in pages lead to "/".
    await page.goto('/login-via-sms-verification-code');
    // goto loads the page afresh, so this also shows that the login outlives a reload.
    await expect(page).toHaveURL(/\/$/);
  });

  test("a returning user's sign-in asks once for the user and once for the egg list", async ({
    page,
    smsLogin,
    testControl,
  }) => {
    await liftSmsSendLimit(page.request);
    await completeProfile(page.request, smsLogin);
    await testControl.egg({ openID: smsLogin.openID, name: 'Nori', pin: true });
    await openSmsPage(page);
    await page.getByRole('button', { name: 'Login' }).click();
    const sent: string[] = [];
    // The listener is added after the page has opened, so that requests from before the sign-in
    // are not counted. A request without a body is kept as an empty string, which matches none of
    // the filters below.
    page.on('request', (request) => {
      if (request.url().endsWith('/graphql')) sent.push(request.postData() ?? '');
    });
    await signInOnSmsPage(page, smsLogin.phoneNumber);
    // Both readers are done: the frame checks in after its user, the egg tab settles its tutorial last.
    await expect(page.locator('[data-home-egg-area]')).toHaveAttribute('data-tutorial-checked', '');
    // The check-in is polled because it may still be on its way; the two counts after it are read
    // once, as their requests have been sent by then.
    await expect.poll(() => sent.filter((body) => body.includes('dailyCheckin')).length).toBe(1);
    // The match is case-sensitive, so "findAllByCurrentUser" with its capital C is not counted as
    // a request for the user.
    expect(sent.filter((body) => body.includes('currentUser {')).length).toBe(1);
    expect(sent.filter((body) => body.includes('findAllByCurrentUser')).length).toBe(1);
  });

  test('the terms check box blocks sending until checked; the modes switch', async ({ page }) => {
    await openSmsPage(page);
    await expect(page.getByText('Create an account or log in to explore our app')).toBeVisible();
    await expect(page.getByText('Already have an account?')).toBeVisible();
    await phoneField(page).fill(freshPhoneNumber());
    const send = page.getByRole('button', { name: 'Send a code' });
    await expect(send).toBeDisabled();
    await termsBox(page).check();
    await expect(send).toBeEnabled();
    await termsBox(page).uncheck();
    await expect(send).toBeDisabled();

    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText("Don't have an account?")).toBeVisible();
    // The box was left unchecked with the button disabled, so the switch to login mode alone has
    // enabled it.
    await expect(send).toBeEnabled();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page.getByText('Already have an account?')).toBeVisible();
    // The tick set by login mode survives the way back to register mode.
    await expect(termsBox(page)).toBeChecked();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('letters and digits beyond the region length cannot be typed', async ({ page }) => {
    await openSmsPage(page);
    const phone = phoneField(page);
    // Typed key by key, unlike fill, so that each character meets the field's filter: of "13a8-0b0
    // 0" the digits 1, 3, 8, 0, 0, 0 remain.
    await phone.pressSequentially('13a8-0b0 0');
    await expect(phone).toHaveValue('138000');
    // Six digits are there and 11 is the limit, so of these nine just the first five, 00001, fit;
    // the four nines are dropped.
    await phone.pressSequentially('000019999');
    await expect(phone).toHaveValue('13800000001');
    await expect(phone).toHaveAttribute('maxlength', '11');

    // Hong Kong: 8 digits; the number typed stays as it is when the region changes.
    await page.getByRole('button', { name: /^\+86 China/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Search : Country/Region' });
    await sheet.getByRole('textbox', { name: 'Search : Country/Region' }).fill('852');
    // Waits until the search has narrowed the list, so that the check and the click below meet the
    // filtered sheet.
    await expect(sheet.getByRole('button')).toHaveCount(2);
    expect(await seriousViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: /Hong Kong/ }).click();
    await expect(page.getByRole('button', { name: /^\+852 Hong Kong/ })).toBeVisible();
    await expect(phone).toHaveValue('13800000001');
    // The 11 digits kept from China exceed the new limit, so the field is emptied before typing;
    // of the nine digits typed next, eight are kept.
    await phone.fill('');
    await phone.pressSequentially('123456789');
    await expect(phone).toHaveValue('12345678');
  });

  test('a country list that cannot be loaded says so, and a retry loads it', async ({ page }) => {
    let refused = 0;
    // Breaks the first country request and lets later ones through, so the retry succeeds. Other
    // GraphQL requests pass by fallback, which hands them to an earlier route or else to the
    // network.
    await page.route('**/graphql', async (route) => {
      if (refused < 1 && (route.request().postData() ?? '').includes('countryOrRegionQuery')) {
        refused += 1;
        return route.abort('connectionrefused');
      }
      return route.fallback();
    });
    // openSmsPage cannot be used here: it waits for the China button, which does not appear while
    // the list is missing.
    await page.goto('/login-via-sms-verification-code');
    await expect(page.getByRole('alert')).toHaveText('Something went wrong');
    await expect(phoneField(page)).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /^\+86 China/ })).toBeVisible();
    await expect(phoneField(page)).toBeEnabled();
  });

  test.describe('answers of the code endpoint', () => {
    // The HTTP status and the code in the body are separate: a 200 answer with code 400 shows the
    // server's own message, while a missing captcha id or a status of 500 gives the general text,
    // so "boom" is not shown.
    for (const [what, answer, toast] of [
      ['a refusal shows its message', { status: 200, body: { code: 400, message: 'Too many codes today' } }, 'Too many codes today'],
      ['a success without a captcha id', { status: 200, body: { code: 200 } }, 'Failed to send verification code, please try again later'],
      ['an error status', { status: 500, body: { code: 500, message: 'boom' } }, 'Failed to send verification code, please try again later'],
    ] as const) {
      test(what, async ({ page }) => {
        await openSmsPage(page);
        // Answers the send request in the browser, so no code is really sent and the backend plays
        // no part in the result.
        await page.route('**/captcha/send_direct', (route) =>
          route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) }),
        );
        await phoneField(page).fill(freshPhoneNumber());
        await termsBox(page).check();
        await page.getByRole('button', { name: 'Send a code' }).click();
        await expect(toasts(page)).toContainText(toast);
        // No countdown: the button is usable again at once.
        await expect(page.getByRole('button', { name: 'Send a code' })).toBeEnabled();
        // Without a captcha id there is nothing to check a code against, so the field stays
        // closed.
        await expect(codeField(page)).toBeDisabled();
      });
    }
  });
});

test.describe('a login answer without a result', () => {
  // Pairs each sign-in page with the mutation field it calls; both must treat a null result as a
  // failed login.
  for (const [path, field] of [
    ['/login-via-sms-verification-code', 'loginViaSmsVerificationCode'],
    ['/login-via-account', 'login'],
  ] as const) {
    test(`shows "Login failed" on ${path}`, async ({ page }) => {
      await page.route('**/graphql', async (route) => {
        // The "(input" behind the name keeps the two apart: "login(input" does not occur in
        // "loginViaSmsVerificationCode(input".
        if (!(route.request().postData() ?? '').includes(`${field}(input`)) return route.fallback();
        // The answer is a success with no errors entry, so the page has to notice the null itself.
        return route.fulfill({ json: { data: { userMutation: { [field]: null } } } });
      });
      if (path === '/login-via-account') {
        await page.goto(path);
        await page.getByRole('textbox', { name: 'Account' }).fill('someone');
        await page.getByLabel('Password').fill('secret');
        await termsBox(page).check();
        // Names match by substring unless exact is set, and "Login" is also part of "Login via SMS
        // Code".
        await page.getByRole('button', { name: 'Login', exact: true }).click();
      } else {
        await openSmsPage(page);
        // The code is really sent and read back here; only the login mutation after it is answered
        // by the route.
        await signInOnSmsPage(page, freshPhoneNumber());
      }
      await expect(toasts(page)).toContainText('Login failed');
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }
});

test.describe('sign-in by account and password', () => {
  test('signs in once the terms are accepted; the link leads to the SMS page', async ({ page, smsLogin, testControl }) => {
    const phone = smsLogin.phoneNumber;
    await completeProfile(page.request, smsLogin);
    // The country code stands before the number: 13800000001 gives the account name 8613800000001.
    const account = smsAccountName(phone);
    const password = `pw-${phone}`;
    // The account was made by an SMS sign-in, so the test sets the password it is going to use.
    await testControl.accountPassword(account, password);

    await page.goto('/login-via-account');
    await expect(page.getByRole('textbox', { name: 'Account' })).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole('textbox', { name: 'Account' }).fill(account);
    await page.getByLabel('Password').fill('wrong-password');
    const login = page.getByRole('button', { name: 'Login', exact: true });
    // Both fields are filled, so the unaccepted terms are what holds the button back.
    await expect(login).toBeDisabled();
    await termsBox(page).check();
    await login.click();
    await expect(toasts(page)).toContainText('Login failed');
    // The account name stays after a failed login, so only the password is typed again below.
    await expect(page.getByRole('textbox', { name: 'Account' })).toHaveValue(account);

    await page.getByLabel('Password').fill(password);
    await login.click();
    await expect(eggTab(page)).toHaveAttribute('aria-selected', 'true');
  });

  test('Enter in the password field signs in exactly when the button would, once while busy', async ({
    page,
    smsLogin,
    testControl,
  }) => {
    await completeProfile(page.request, smsLogin);
    const account = smsAccountName(smsLogin.phoneNumber);
    const password = `pw-${smsLogin.phoneNumber}`;
    await testControl.accountPassword(account, password);
    // The password of each login request, in order; the first correct one is held until answered.
    const sent: string[] = [];
    let answer!: () => void;
    // The promise runs its callback at once, so `answer` is set before the route can need it; this
    // is why the `!` on its declaration holds.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/graphql', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as {
        query?: string;
        variables?: { input?: { password?: string } };
      };
      if (!body.query?.includes('login(input')) return route.fallback();
      // Recorded before the wait, so that a second request sent while the first is held would show
      // in the list too.
      sent.push(body.variables?.input?.password ?? '');
      await answered;
      await route.fallback();
    });

    await page.goto('/login-via-account');
    await page.getByRole('textbox', { name: 'Account' }).fill(account);
    const passwordField = page.getByLabel('Password');
    const login = page.getByRole('button', { name: 'Login', exact: true });
    // Terms not accepted: the button is disabled, and Enter sends nothing either.
    await passwordField.fill('not-sent');
    await expect(login).toBeDisabled();
    await passwordField.press('Enter');
    await passwordField.fill(password);
    await termsBox(page).check();
    await expect(login).toBeEnabled();
    await passwordField.press('Enter');
    // Busy: the button is disabled, and a second Enter sends nothing.
    await expect(login).toBeDisabled();
    await passwordField.press('Enter');
    answer();
    await expect(eggTab(page)).toHaveAttribute('aria-selected', 'true');
    // A single entry proves both points: "not-sent" is missing, so Enter did nothing before the
    // terms were accepted, and the password is there once, so the second Enter was ignored.
    expect(sent).toEqual([password]);
  });

  test('"Login via SMS Code" replaces the page', async ({ page }) => {
    await page.goto('/login-via-account');
    // Read after the page has opened, so an equal length afterwards means the entry was replaced
    // and not added to.
    const entries = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'Login via SMS Code' }).click();
    await expect(page).toHaveURL(/\/login-via-sms-verification-code$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});
