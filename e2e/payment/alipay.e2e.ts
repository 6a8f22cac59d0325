/*
 * Plays an Alipay purchase of the exclusive outfit through the real dialogs, once where the
 * payment fails and once where it is paid. Both tests run payByAlipay, which sets up the egg and
 * clicks through to payment, then use sentBy to read from the backend's request log whether the
 * page asked for the result or cancelled the order. The two requests exclude each other here: the
 * failed run must send no paymentResult, the paid run no cancelOrder.
 */
import type { Page } from '@playwright/test';
import { expect, test, type TestControl } from '../fixtures';
import type { SeededLogin } from '../shellSupport';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'OOTD' });
/**
 * A name matches as a substring by default; `exact` keeps out groups whose label merely contains
 * "Exclusive".
 */
const exclusive = (page: Page) => sheet(page).getByRole('group', { name: 'Exclusive', exact: true });
const unlockDialog = (page: Page) => page.getByRole('dialog', { name: 'Make this Egg Special' });

/** Opens the unlock of the exclusive outfit of a fresh current egg and pays for it by Alipay. */
async function payByAlipay(page: Page, testControl: TestControl, buyer: SeededLogin): Promise<void> {
  await testControl.egg({
    openID: buyer.openID,
    pin: true,
    eggType: 'LOVE_BUBBLES',
    level: 2,
    appliedOutfit: 'level-2',
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'OOTD' }).click();
  await exclusive(page).click();
  await sheet(page).locator('[data-outfit-bottom] button').click();
  await unlockDialog(page).getByRole('button', { name: 'Unlock for me and my friend' }).click();
  const selector = page.getByRole('dialog', { name: 'Payment' });
  await selector.getByRole('radio', { name: 'Alipay' }).click();
  await selector.getByRole('button', { name: 'Unlock ¥18' }).click();
}

/** The variables of the user's requests that hold `text`, oldest first. */
async function sentBy(testControl: TestControl, user: SeededLogin, text: string): Promise<Record<string, unknown>[]> {
  const recorded = (await testControl.requests()) as { path: string; body: string; headers: Record<string, string> }[];
  // The path filter comes before JSON.parse, so bodies of other endpoints are not parsed. Matching
  // the token leaves out requests made under other logins.
  return recorded
    .filter((r) => r.path === '/graphql' && r.headers.authorization === `User ${user.authToken}`)
    .map((r) => JSON.parse(r.body) as { query: string; variables: Record<string, unknown> })
    .filter((b) => b.query.includes(text))
    .map((b) => b.variables);
}

test.describe('paying by Alipay', () => {
  test('in a plain browser Alipay answers "payment failed": the toast, and the order is cancelled', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    errors,
  }) => {
    await payByAlipay(page, testControl, smsLogin);
    await expect(page.getByText('Payment failed (4000)', { exact: true })).toBeVisible();
    await expect(unlockDialog(page)).toBeVisible();
    // The cancellation may reach the log after the toast shows, hence the poll. The one-element
    // array also rejects a second cancelOrder.
    await expect
      .poll(() => sentBy(testControl, smsLogin, 'cancelOrder'))
      .toEqual([{ orderId: expect.any(String), reason: 'Failed to initiate payment' }]);
    expect(await sentBy(testControl, smsLogin, 'paymentResult')).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("with the in-memory SDK a paid order is polled until the provider's notice delivers it", async ({
    signedInPage: page,
    smsLogin,
    testControl,
    request,
    errors,
  }) => {
    // An init script runs ahead of the page's own scripts on the next load, so the flag must be
    // set before payByAlipay calls goto.
    await page.addInitScript(() => {
      (window as unknown as Record<string, unknown>).__memoryAlipaySdk = true;
    });
    await payByAlipay(page, testControl, smsLogin);
    // While the global is still `true`, `orderStrings` reads as undefined and the poll tries
    // again; it passes once the page has put an object with one order string there.
    const handed = () =>
      page.evaluate(
        () => (window as unknown as { __memoryAlipaySdk: { orderStrings: string[] } }).__memoryAlipaySdk.orderStrings,
      );
    await expect.poll(handed).toEqual([expect.stringContaining('out_trade_no=NB')]);
    // Paid in Alipay: the page polls the result until the backend hears of the payment.
    await expect.poll(async () => (await sentBy(testControl, smsLogin, 'paymentResult')).length).toBeGreaterThan(0);
    const notice = await request.post('/__test/payment-result', {
      data: { openID: smsLogin.openID, status: 'paid', delivered: true },
    });
    expect(notice.ok()).toBe(true);
    await expect(page.getByText('Payment successful', { exact: true })).toBeVisible();
    await expect(unlockDialog(page)).toBeHidden();
    await expect(exclusive(page).getByRole('button', { name: 'Apply' })).toBeEnabled();
    expect(await sentBy(testControl, smsLogin, 'cancelOrder')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
