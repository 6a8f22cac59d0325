/*
 * Drives the purchase of a plan from the subscription page to the changed "Current Plan" region,
 * by mock payment, by WeChat Pay and as a gift to a partner. The page is operated through its
 * roles and data attributes, while the request fixture plays the other parties: the payment
 * provider, another device or a backend that refuses. For WeChat, the page puts an in-memory SDK
 * on window, and the tests count its pay requests and deliver its answers. Listeners, faults and
 * the SDK flag must be set before the step that they are to affect.
 */
import type { APIRequestContext, Page, Response } from '@playwright/test';
import { expect, test } from '../fixtures';
import { alert, asUser, EGG_NAME, openConnected, pairedUsers } from '../notifications/notificationSupport';
import { seedLogin, seriousViolations, type SeededLogin } from '../shellSupport';
import { toasts } from '../signinSupport';

// The plan badges (white on gold and on orange) and the faded struck-through price are drawn so by design;
// every other rule is checked.
const BADGE_COLOURS = ['color-contrast'];

const subscriptionPage = (page: Page) => page.locator('[data-page="subscription"]');
const planCard = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const currentPlan = (page: Page) => page.getByRole('region', { name: 'Current Plan' });
const selector = (page: Page) => page.getByRole('dialog', { name: 'Payment' });
const toast = (page: Page, text: string) => toasts(page).getByText(text, { exact: true });

/** What the in-memory WeChat SDK of the page offers the test. */
interface PageWeChatSdk {
  /**
   * The tests need just the number of requests, so the entries stay untyped.
   */
  payRequests: unknown[];
  deliver(response: { type: 'pay'; errCode?: number }): void;
}

/**
 * Must run before page.goto, because init scripts take effect on the next load, ahead of the
 * page's own scripts. The property starts as the flag true and is later read as an object with
 * payRequests and deliver, so the page has to replace it in between.
 */
async function withWeChat(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as Record<string, unknown>).__memoryWeChatSdk = true;
  });
}

const payRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __memoryWeChatSdk: PageWeChatSdk }).__memoryWeChatSdk.payRequests.length);

/**
 * Hands the code over as an argument because the callback runs in the browser, where this
 * function's variables don't exist. The tests use 0 for a paid answer and -2 for a payment that
 * the user cancelled.
 */
function answerWeChat(page: Page, errCode: number): Promise<void> {
  return page.evaluate((code) => {
    (window as unknown as { __memoryWeChatSdk: PageWeChatSdk }).__memoryWeChatSdk.deliver({
      type: 'pay',
      errCode: code,
    });
  }, errCode);
}

/** The page's next order creation; gives the id of the order it made and the variables it sent. */
function nextOrder(page: Page): Promise<{ id: string | null; variables: Record<string, unknown> }> {
  // Call this before the click that creates the order and await it after; a wait begun later could
  // miss the answer. GraphQL operations share one URL, so the text "createOrder(" in the request
  // body picks out the right one.
  return page
    .waitForResponse((r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('createOrder('))
    .then(async (response: Response) => {
      const body = (await response.json()) as { data?: { mutation?: { result?: { id: string } | null } } };
      const sent = JSON.parse(response.request().postData()!) as { variables: Record<string, unknown> };
      // The id is null when the answer holds no result, so callers that use the id assert it with
      // "!".
      return { id: body.data?.mutation?.result?.id ?? null, variables: sent.variables };
    });
}

/**
 * Asks the backend directly as the user, so the stored status is checked apart from what the page
 * displays.
 */
async function orderStatus(request: APIRequestContext, login: SeededLogin, orderId: string): Promise<string> {
  const data = (await asUser(
    request,
    login,
    'query ($orderId: ID!) { paymentQuery { paymentResult(orderId: $orderId) { status } } }',
    { orderId },
  )) as { paymentQuery: { paymentResult: { status: string } } };
  return data.paymentQuery.paymentResult.status;
}

/** Buys the product over the backend by mock payment, as another device of the user would. */
async function buyByMock(request: APIRequestContext, login: SeededLogin, productId: string): Promise<void> {
  // Creating the order comes first because mockPay settles an order by its id. For example,
  // 'vip-pro-yearly' gives an order id, and paying that id gives the user the plan.
  const created = (await asUser(
    request,
    login,
    'mutation ($productId: ID!) { paymentMutation { createOrder(productId: $productId) { id } } }',
    { productId },
  )) as { paymentMutation: { createOrder: { id: string } } };
  await asUser(request, login, 'mutation ($orderId: ID!) { paymentMutation { mockPay(orderId: $orderId) } }', {
    orderId: created.paymentMutation.createOrder.id,
  });
}

async function openSubscription(page: Page): Promise<void> {
  await page.goto('/my/subscription');
  // The list must match in number and order, so this also waits until the three plans are drawn.
  // The patterns are anchored at the start alone, which leaves room for further text on a card.
  await expect(subscriptionPage(page).getByRole('radio')).toHaveText([/^Standard/, /^Plus/, /^Pro/]);
}

/** Taps "Purchase now" on the selected plan and waits for the selector. */
async function purchase(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Purchase now' }).click();
  await expect(selector(page)).toBeVisible();
}

test.describe('the subscription page', () => {
  test('lists the plans with Plus preselected and buys it by mock payment', async ({ signedInPage: page, errors }) => {
    await openSubscription(page);
    await expect(planCard(page, 'Plus')).toHaveAttribute('aria-checked', 'true');
    // A user who has bought nothing is on Standard with 1 GB; the checks after the payment are
    // measured against this.
    await expect(currentPlan(page).locator('[data-current-plan-label]')).toHaveText('Standard');
    await expect(currentPlan(page).locator('[data-storage-text]')).toHaveText('0 MB / 1 GB');
    expect(await seriousViolations(page, '[data-page="subscription"]', BADGE_COLOURS)).toEqual([]);

    await purchase(page);
    await expect(selector(page).getByRole('radio')).toHaveText(['Alipay', 'Wechat', 'Mock Pay (Debug)']);
    await expect(selector(page).getByRole('radio', { name: 'Mock Pay (Debug)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const summary = selector(page).locator('[data-plan-info]');
    // The card reads "Plus", but the payment summary and the current plan call the same product
    // "Advanced".
    await expect(summary.locator('[data-plan-info-name]')).toHaveText('Advanced');
    await expect(summary.locator('[data-plan-info-price]')).toHaveText('¥18/ mon');
    await expect(summary.locator('[data-plan-info-storage]')).toHaveText('100 GB');
    expect(await seriousViolations(page, '[role="dialog"]', BADGE_COLOURS)).toEqual([]);

    await selector(page).getByRole('button', { name: 'Pay ¥18' }).click();
    await expect(toast(page, 'Payment successful')).toBeVisible();
    await expect(selector(page)).toBeHidden();
    await expect(currentPlan(page).locator('[data-current-plan-label]')).toHaveText('Advanced');
    await expect(currentPlan(page).locator('[data-current-plan-subtitle]')).toHaveText(
      /^Valid until \d{4}-\d{2}-\d{2}$/,
    );
    // The limit rises from 1 GB to the 100 GB promised in the summary, without a reload by the
    // test.
    await expect(currentPlan(page).locator('[data-storage-text]')).toHaveText('0 MB / 100 GB');
    expect(errors).toEqual([]);
  });

  test('WeChat Pay: the paid answer and the provider notice end in success by polling', async ({
    signedInPage: page,
    smsLogin,
    request,
    errors,
  }) => {
    await withWeChat(page);
    await openSubscription(page);
    await purchase(page);
    await selector(page).getByRole('radio', { name: 'Wechat' }).click();
    const order = nextOrder(page);
    await selector(page).getByRole('button', { name: 'Pay ¥18' }).click();
    const { id } = await order;
    // The app must have passed its request to the SDK before an answer is delivered, or there
    // would be no payment for the answer to belong to.
    await expect.poll(() => payRequests(page)).toBe(1);
    // Plays the provider's notice to the backend. It goes out before the SDK's answer, so the
    // order can already be found paid when the page asks for the result.
    const notice = await request.post('/__test/payment-result', {
      data: { orderId: id, openID: smsLogin.openID, status: 'paid', delivered: true },
    });
    expect(notice.ok()).toBe(true);
    await answerWeChat(page, 0);
    await expect(toast(page, 'Payment successful')).toBeVisible();
    await expect(currentPlan(page).locator('[data-current-plan-label]')).toHaveText('Advanced');
    // The toast comes from the page, so the order is also read from the backend.
    expect(await orderStatus(request, smsLogin, id!)).toBe('paid');
    expect(errors).toEqual([]);
  });

  test('WeChat Pay cancelled by the user: "Payment cancelled" and the order cancelled', async ({
    signedInPage: page,
    smsLogin,
    request,
    errors,
  }) => {
    await withWeChat(page);
    await openSubscription(page);
    await purchase(page);
    await selector(page).getByRole('radio', { name: 'Wechat' }).click();
    const order = nextOrder(page);
    await selector(page).getByRole('button', { name: 'Pay ¥18' }).click();
    const { id } = await order;
    await expect.poll(() => payRequests(page)).toBe(1);
    await answerWeChat(page, -2);
    await expect(toast(page, 'Payment cancelled')).toBeVisible();
    // Polls because the cancellation may reach the backend after the toast is shown.
    await expect.poll(() => orderStatus(request, smsLogin, id!)).toBe('cancelled');
    await expect(currentPlan(page).locator('[data-current-plan-label]')).toHaveText('Standard');
    expect(errors).toEqual([]);
  });

  test('a level-2 VIP choosing Plus is told to cancel first; a closed selector does nothing', async ({
    signedInPage: page,
    smsLogin,
    request,
    errors,
  }) => {
    // Bought before the page opens, so the first load already finds the yearly Pro plan and
    // selects its card.
    await buyByMock(request, smsLogin, 'vip-pro-yearly');
    await openSubscription(page);
    await expect(planCard(page, 'Pro')).toHaveAttribute('aria-checked', 'true');
    await expect(currentPlan(page).locator('[data-storage-text]')).toHaveText('0 MB / Unlimited');

    await planCard(page, 'Plus').click();
    await page.getByRole('button', { name: 'Purchase now' }).click();
    await expect(toast(page, 'Please cancel your premium plan first')).toBeVisible();
    // Checked after the toast, when the tap has been handled; straight after the click, a count of
    // zero could pass too early.
    await expect(selector(page)).toHaveCount(0);

    await planCard(page, 'Pro').click();
    await purchase(page);
    // The price follows the product's period: ¥168 a year here against ¥18 a month for Plus.
    await expect(selector(page).locator('[data-plan-info-price]')).toHaveText('¥168/ yr');
    await selector(page).getByRole('button', { name: 'Close' }).click();
    await expect(selector(page)).toBeHidden();
    // An enabled button shows that closing the selector left no purchase pending.
    await expect(page.getByRole('button', { name: 'Purchase now' })).toBeEnabled();
    // The label is "Advanced" for Pro as well as for Plus, so it can't tell the two apart; the
    // storage text can.
    await expect(currentPlan(page).locator('[data-current-plan-label]')).toHaveText('Advanced');
    expect(errors).toEqual([]);
  });

  test('an order the backend refuses shows its message', async ({ signedInPage: page, smsLogin, request, errors }) => {
    await openSubscription(page);
    // The fault is limited to this user's openID and to requests containing "createOrder(", so
    // other calls and tests running in parallel don't use it up.
    const refused = await request.post('/__test/error-next', {
      data: { message: 'Product sold out', match: 'createOrder(', openID: smsLogin.openID },
    });
    expect(refused.ok()).toBe(true);
    await purchase(page);
    await selector(page).getByRole('button', { name: 'Pay ¥18' }).click();
    await expect(toast(page, 'Product sold out')).toBeVisible();
    await expect(currentPlan(page).locator('[data-current-plan-label]')).toHaveText('Standard');
    expect(errors).toEqual([]);
  });
});

test.describe('gifting a subscription', () => {
  test("gifts a plan to an egg's partner, who gets the alert and the plan", async ({
    page,
    request,
    testControl,
    browser,
    errors,
  }, testInfo) => {
    const pair = await pairedUsers(request, testControl);
    // A context of its own keeps the partner's login storage apart from the giver's. It gets the
    // project's baseURL so that relative paths such as /my/subscription resolve.
    const partnerContext = await browser.newContext({ baseURL: testInfo.project.use.baseURL });
    const partnerPage = await partnerContext.newPage();
    // The partner is connected before the gift is bought, so the alert has an open page to arrive
    // on.
    await openConnected(partnerPage, pair.b);

    await seedLogin(page, pair.a);
    await openSubscription(page);
    await page.getByRole('button', { name: 'Send a Gift' }).click();
    const giftPage = page.locator('[data-page="gift-a-subscription"]');
    await expect(giftPage.getByRole('radio', { name: 'Monthly VIP' })).toBeVisible();
    await expect(giftPage.getByRole('radio', { name: 'Yearly VIP' })).toBeVisible();
    const giftButton = giftPage.getByRole('button', { name: 'Send a Gift' });
    // Without a chosen friend there is nobody to give to: the button stays disabled and the detail
    // row shows "-" after its label "Friend".
    await expect(giftButton).toBeDisabled();
    await expect(giftPage.locator('[data-gift-detail="friend"]')).toHaveText('Friend-');
    expect(await seriousViolations(page, '[data-page="gift-a-subscription"]', BADGE_COLOURS)).toEqual([]);

    await giftPage.getByRole('radio', { name: EGG_NAME }).click();
    await expect(giftPage.locator('[data-gift-detail="friend"]')).toHaveText(`Friend${EGG_NAME}`);
    await giftButton.click();
    // The test picks no plan, so this also proves that the monthly one is preselected.
    await expect(selector(page).locator('[data-plan-info-name]')).toHaveText('Monthly VIP');
    expect(await seriousViolations(page, '[role="dialog"]', BADGE_COLOURS)).toEqual([]);
    const order = nextOrder(page);
    await selector(page).getByRole('button', { name: 'Pay ¥18' }).click();
    // The metadata travels as a JSON string, not as an object, so the comparison covers the exact
    // text: the single key giftToEggId with the shared egg's id.
    expect((await order).variables.metadata).toBe(JSON.stringify({ giftToEggId: pair.eggId }));
    await expect(toast(page, 'Payment successful')).toBeVisible();
    await expect(giftPage).toHaveCount(0);
    await expect(subscriptionPage(page)).toBeVisible();

    await expect(alert(partnerPage)).toContainText('A gift for you');
    await alert(partnerPage).getByRole('button', { name: 'OK' }).click();
    await openSubscription(partnerPage);
    // The plan lands on the partner's account although the giver paid for the order.
    await expect(currentPlan(partnerPage).locator('[data-current-plan-label]')).toHaveText('Advanced');
    // The test opened this context itself, so it also closes it.
    await partnerContext.close();
    expect(errors).toEqual([]);
  });
});
