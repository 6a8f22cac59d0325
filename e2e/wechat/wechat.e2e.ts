/*
 * Tests WeChat sign-in against an in-memory SDK that the page puts on window. Set-up comes before
 * navigation: it raises the SDK flag, supplies an override file with the WeChat settings and
 * rewrites the switch in the system configuration. A test then clicks the button, reads the state
 * that the app sent and delivers an answer with the same or another state. The button's aria-busy
 * attribute shows whether a request is still pending.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';
import { completeProfile, openSmsPage, smsAccountName, toasts } from '../signinSupport';

/** What the in-memory WeChat SDK of the page offers the test. */
interface PageWeChatSdk {
  lastAuthRequest: { state: string } | null;
  deliver(response: { type: 'auth'; errCode: number; code?: string; state?: string }): void;
}

/**
 * Starts the app with WeChat registered over the in-memory SDK and, unless `enabled` is false, with
 * third-party sign-in switched on in the system configuration that the page receives. Returns how
 * many system configuration answers the page has received so far.
 */
async function withWeChat(page: Page, enabled = true): Promise<() => number> {
  let answered = 0;
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__memoryWeChatSdk = true;
  });
  await page.route('**/.envs/package_info.env', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/plain',
      body: 'WECHAT_APP_ID=wx-e2e\nWECHAT_UNIVERSAL_LINK=https://app.example.test/wx/\n',
    }),
  );
  await page.route('**/graphql', async (route) => {
    // Other GraphQL calls share this URL and pass on unchanged; fallback also leaves them to any
    // other matching route.
    if (!(route.request().postData() ?? '').includes('systemConfigQuery')) return route.fallback();
    const response = await route.fetch();
    const json = (await response.json()) as { data: { systemConfigQuery: { systemConfig: Record<string, unknown> } } };
    // The real answer is kept and just this switch is overwritten, so the rest of the
    // configuration stays as the backend sent it.
    json.data.systemConfigQuery.systemConfig.enableThirdPartyLogin = enabled;
    await route.fulfill({ response, json });
    // Counted after the answer is handed to the page, so a poll on the count can't pass before
    // that.
    answered += 1;
  });
  return () => answered;
}

function answer(page: Page, response: { errCode: number; code?: string; state?: string }): Promise<void> {
  return page.evaluate((r) => {
    const sdk = (window as unknown as { __memoryWeChatSdk: PageWeChatSdk }).__memoryWeChatSdk;
    sdk.deliver({ type: 'auth', ...r });
  }, response);
}

function requestedState(page: Page): Promise<string | null> {
  // Gives null while the app has made no sign-in request.
  return page.evaluate(
    () => (window as unknown as { __memoryWeChatSdk: PageWeChatSdk }).__memoryWeChatSdk.lastAuthRequest?.state ?? null,
  );
}

const weChatButton = (page: Page) => page.getByRole('button', { name: 'WeChat' });

test.describe('WeChat sign-in', () => {
  test('is hidden while the system configuration switches it off', async ({ page }) => {
    // The configuration is asked for once the first screen is drawn: the checks follow its answer.
    const answered = await withWeChat(page, false);
    await openSmsPage(page);
    await expect.poll(answered).toBe(1);
    await expect(page.getByText('Or continue with')).toHaveCount(0);
    await expect(weChatButton(page)).toHaveCount(0);
    await page.goto('/login-via-account');
    await expect(page.getByRole('textbox', { name: 'Account' })).toBeVisible();
    // The second page.goto loads the app again, so the configuration is asked for again and the
    // count goes from 1 to 2. Without this wait, the missing button could just mean that no answer
    // had come yet.
    await expect.poll(answered).toBe(2);
    await expect(weChatButton(page)).toHaveCount(0);
  });

  test('an answer with the state of the request signs in, whether or not the terms are checked', async ({
    page,
    errors,
    smsLogin,
    testControl,
  }) => {
    const phone = smsLogin.phoneNumber;
    await completeProfile(page.request, smsLogin);
    await withWeChat(page);
    await openSmsPage(page);
    await expect(page.getByText('Or continue with')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await weChatButton(page).click();
    await expect(weChatButton(page)).toHaveAttribute('aria-busy', 'true');
    const state = await requestedState(page);
    // The state is 32 lowercase hex digits, which is 128 bits.
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    const code = `wx-${phone}`;
    // Links the code to the account before the answer is delivered, because the page can redeem
    // the code as soon as it arrives.
    await testControl.weChatCode(code, smsAccountName(phone));
    await answer(page, { errCode: 0, code, state: state! });
    await expect(page.getByRole('tab', { name: 'Egg' })).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });

  test('an answer with another state fails; error -4 ends silently; both free the button', async ({ page }) => {
    await withWeChat(page);
    await page.goto('/login-via-account');
    await weChatButton(page).click();
    const state = await requestedState(page);
    // Adding a digit guarantees a different state, while the error code and the code itself look
    // like a success.
    await answer(page, { errCode: 0, code: 'wx-foreign', state: `${state}0` });
    await expect(toasts(page)).toContainText('WeChat authorization failed');
    await expect(weChatButton(page)).toHaveAttribute('aria-busy', 'false');

    await weChatButton(page).click();
    const next = await requestedState(page);
    // A new attempt must carry a new state, so an answer to the earlier one can't match it.
    expect(next).not.toBe(state);
    await answer(page, { errCode: -4, state: next! });
    await expect(weChatButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(page).toHaveURL(/\/login-via-account$/);
  });
});
