/*
 * Drives push notifications through an in-memory client: taps must lead to the right page with the
 * right ids, and the device registration must follow sign-in and logout. Every test pairs two new
 * users, installs the client before the first page load, and waits for a page to be visible before
 * going on. The ids are read back from the `usr` part of the history state, since the URL itself
 * does not carry them.
 */
import { expect } from '../fixtures';
import { seedLogin } from '../shellSupport';
import { smsAccountName, termsBox } from '../signinSupport';
import { asUser, eggName, pairedUsers, realtime, tapPush, test, withMemoryPush } from './notificationSupport';

const CREATE_TALK =
  'mutation ($input: EggTalkMutation_CreateOrUpdateInput!) { eggTalkMutation { createOrUpdate(input: $input) { id } } }';

/** The route argument the page was opened with. */
const routeState = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window.history.state as { usr?: unknown } | null)?.usr ?? null);

test.describe('push notifications', () => {
  test('a tap opens the talk page with its ids', async ({ page, request, testControl }) => {
    const { a, b, eggId } = await pairedUsers(request, testControl);
    const talk = (await asUser(request, b, CREATE_TALK, { input: { eggID: eggId, content: 'Picnic?' } })) as {
      eggTalkMutation: { createOrUpdate: { id: string } };
    };
    const talkId = talk.eggTalkMutation.createOrUpdate.id;
    // Both the init script and the intercepted settings file affect later loads only, so this
    // precedes `goto`.
    await withMemoryPush(page, { registrationId: `reg-${a.openID}` });
    await seedLogin(page, a);
    await page.goto('/');
    // Until the app has started, the window holds just the plain options, which have no `tap`
    // method; the visible egg name shows that it is running.
    await expect(eggName(page)).toBeVisible();
    await tapPush(page, { id: 9100, type: 'EGG_TALK_COMMENTED', data: { egg_talk_id: talkId, comment_id: 'c-1' } });
    await expect(page).toHaveURL(/\/egg-talk$/);
    await expect(page.locator('[data-page="egg-talk"]')).toBeVisible();
    // The payload names no parent comment, and that shows up as an explicit null rather than a
    // missing key.
    expect(await routeState(page)).toEqual({ talkId, commentId: 'c-1', parentCommentId: null });
  });

  test('a tap made signed out opens its page after the sign-in', async ({ page, request, testControl }) => {
    const { a, eggId } = await pairedUsers(request, testControl);
    const account = smsAccountName(a.phoneNumber);
    const password = `pw-${a.phoneNumber}`;
    // A was created by an SMS sign-in; the account form used below needs a password as well.
    await testControl.accountPassword(account, password);
    await withMemoryPush(page, { registrationId: `reg-${a.openID}` });
    await page.goto('/login-via-account');
    await expect(page.locator('[data-page="login-via-account"]')).toBeVisible();
    await tapPush(page, {
      id: 9200,
      type: 'EGG_TALK_SYSTEM_PUSH',
      data: { system_egg_talk_id: 'featured-1', egg_id: eggId },
    });
    await expect(page).toHaveURL(/\/login-via-account$/);
    await page.getByRole('textbox', { name: 'Account' }).fill(account);
    await page.getByLabel('Password').fill(password);
    await termsBox(page).check();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/egg-talk$/);
    // `system_egg_talk_id` arrives as `talkId`, while the payload's `egg_id` is not part of the
    // route state.
    expect(await routeState(page)).toEqual({ talkId: 'featured-1', commentId: null });
  });

  test('the backend holds the device registration after sign-in and not after logout', async ({
    page,
    request,
    testControl,
  }) => {
    const { a } = await pairedUsers(request, testControl);
    const registrationId = `reg-${a.openID}`;
    // The device list is not limited to one user, so the lookup relies on a registration id built
    // from A's own `openID`.
    const device = async () => (await realtime.pushDevices(request)).find((d) => d.registrationId === registrationId);
    await withMemoryPush(page, { registrationId });
    await seedLogin(page, a);
    await page.goto('/');
    await expect(eggName(page)).toBeVisible();
    await expect.poll(async () => (await device())?.isActive).toBe(true);
    await page.goto('/my/account');
    await page.locator('[data-page="account"]').getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Please Confirm' }).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/shared\/welcome$/);
    // The record has to remain with `isActive` false; a deleted one would give undefined and fail.
    await expect.poll(async () => (await device())?.isActive).toBe(false);
  });
});
