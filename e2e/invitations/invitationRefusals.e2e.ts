/*
 * Plays the refusals an invitation can meet in the browser, and one adoption that is ended by a
 * tap beside its dialog. Accounts and invitations are made over the backend by the support
 * helpers, so the pages mostly act out the refused step itself. A refusal shows either as the
 * "Sorry" alert or as a toast, and the tests then require the open sheet to be gone. Error codes
 * and empty answers are produced by intercepting the page's GraphQL request, while the other
 * refusals come from the real state of the accounts.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';
import {
  CLIPBOARD,
  acceptedBy,
  adoptDialog,
  confirmSheet,
  fillConfirmSheet,
  invitationOf,
  inviteSheet,
  openInviteSheet,
  linkOf,
  secondUser,
  signedInUser,
  toasts,
} from './invitationSupport';

// Applies to the context behind the `page` fixture; contexts made through `newUserContext` are
// given the same list there.
test.use({ permissions: CLIPBOARD });

const sorry = (page: Page) => page.getByRole('dialog', { name: 'Sorry' });

/** Opens the link in the signed-in page, fills the confirm sheet and accepts. */
async function acceptFromLink(page: Page, link: string): Promise<void> {
  // The page must already hold a signed-in account, since the confirm sheet is expected straight
  // after the link loads.
  await page.goto(link);
  await expect(confirmSheet(page)).toBeVisible();
  await fillConfirmSheet(page, 'Pal');
  // `fillConfirmSheet` stops after the second tag, which leaves the sheet on the step that carries
  // this button.
  await confirmSheet(page).getByRole('button', { name: 'Accept the invitation now' }).click();
}

test.describe('refused invitations', () => {
  test("accepting one's own invitation tells the user it is their own and closes the sheet", async ({ page }, testInfo) => {
    const login = await signedInUser(page, 'Ava');
    const code = await invitationOf(page, login);
    await acceptFromLink(page, linkOf(testInfo, code));
    await expect(sorry(page)).toContainText('This is an invitation you created yourself');
    expect(await seriousViolations(page)).toEqual([]);
    await sorry(page).getByRole('button', { name: 'OK' }).click();
    await expect(confirmSheet(page)).toHaveCount(0);
  });

  test('a used link, then a second invitation from the same partner, are refused by their toasts', async ({
    page,
    browser,
  }, testInfo) => {
    const inviter = await signedInUser(page, 'Ava');
    const first = await invitationOf(page, inviter);
    // Made before Bea accepts anything, so it is still unused when its link is opened later.
    const second = await invitationOf(page, inviter, 'Again');
    const b = await secondUser(browser, testInfo, 'Bea');
    // Spends the first code over the backend, so Bea's page meets a link that is already used
    // without having shown the sheet.
    await acceptedBy(b.page, b.login, first);
    await b.page.goto(linkOf(testInfo, first));
    await expect(toasts(b.page)).toContainText('Invitation is invalid or has already been used');
    // This code is unused, so the refusal comes from the egg the two now share and not from the
    // state of the link.
    await b.page.goto(linkOf(testInfo, second));
    await expect(toasts(b.page)).toContainText('You already have an egg together — go check it out');
    // Checked after the toast, when the app has dealt with the link; an earlier check for zero
    // could pass before the sheet had a chance to open.
    await expect(confirmSheet(b.page)).toHaveCount(0);
  });

  test('with the egg slots full the alert shows before any confirmation is sent', async ({ page, browser, testControl }, testInfo) => {
    const inviter = await signedInUser(page, 'Ava');
    const code = await invitationOf(page, inviter);
    const b = await secondUser(browser, testInfo, 'Bea');
    // With a maximum of 0, even an account without eggs counts as full. It is set before Bea's
    // page is first opened.
    expect((await b.page.request.post('/__test/egg-slots', { data: { openID: b.login.openID, maxEggSlots: 0 } })).ok()).toBe(true);
    await acceptFromLink(b.page, linkOf(testInfo, code));
    await expect(sorry(b.page)).toContainText('Your egg slots are full. Please unlock more slots or delete some eggs first.');
    await sorry(b.page).getByRole('button', { name: 'OK' }).click();
    await expect(confirmSheet(b.page)).toHaveCount(0);
    // Matching both the mutation name and this code keeps confirmations of other invitations out
    // of the list, so an empty result means the alert came without this one being sent.
    const confirmations = (await testControl.requests()).filter((r) => r.body.includes('confirmByInvitee') && r.body.includes(code));
    expect(confirmations).toEqual([]);
  });

  test('each refusal code of the confirmation shows its text and closes the sheet', async ({ page, browser }, testInfo) => {
    // The sheet is opened, filled and refused five times in this one test: four alerts and one
    // toast.
    test.setTimeout(60_000);
    const inviter = await signedInUser(page, 'Ava');
    const code = await invitationOf(page, inviter);
    const b = await secondUser(browser, testInfo, 'Bea');
    // The route handler reads this at the time of each request, so one handler serves every round
    // and the test just changes the value in between.
    let answerCode = '';
    await b.page.route('**/graphql', async (route) => {
      // Other GraphQL traffic goes on as usual, and a request without a body counts as an empty
      // text. The confirmation is answered here and never reaches the backend, so the same code
      // stays unused and can serve again in the next round.
      if (!(route.request().postData() ?? '').includes('confirmByInvitee')) return route.fallback();
      await route.fulfill({
        json: { data: null, errors: [{ message: 'refused', extensions: { code: answerCode } }] },
      });
    });
    // The last code has no text of its own and must bring up the general failure message.
    const alerts: [string, string][] = [
      ['INVITATION_INVALID', 'Invitation is invalid or has already been used'],
      ['EGG_SLOTS_LIMIT_REACHED', 'Your egg slots are full. Please unlock more slots or delete some eggs first.'],
      ['PARTNER_EGG_SLOTS_LIMIT_REACHED', "Your friend's egg slots are full and cannot accept new invitations."],
      ['SOMETHING_ELSE', 'Failed to accept invitation. Please try again.'],
    ];
    for (const [errorCode, text] of alerts) {
      answerCode = errorCode;
      await acceptFromLink(b.page, linkOf(testInfo, code));
      await expect(sorry(b.page)).toContainText(text);
      await sorry(b.page).getByRole('button', { name: 'OK' }).click();
      await expect(confirmSheet(b.page)).toHaveCount(0);
    }
    // Kept out of the table because this code is told by a toast, with no "Sorry" alert to
    // dismiss.
    answerCode = 'ALREADY_HAS_EGG_WITH_PERSON';
    await acceptFromLink(b.page, linkOf(testInfo, code));
    await expect(toasts(b.page)).toContainText('You already have an egg together — go check it out');
    await expect(confirmSheet(b.page)).toHaveCount(0);
    await expect(sorry(b.page)).toHaveCount(0);
  });

  test('a create answered with nothing shows its alert and closes the sheet', async ({ page }) => {
    await signedInUser(page, 'Ava');
    await page.route('**/graphql', async (route) => {
      // Recognised by the name of the mutation's input type in the query text; everything else
      // passes through.
      if (!(route.request().postData() ?? '').includes('EggInvitationMutation_CreateInput')) return route.fallback();
      // A successful response with no error list, so the app has to notice the missing invitation
      // by itself.
      await route.fulfill({ json: { data: { mutation: { result: null } } } });
    });
    await openInviteSheet(page);
    const sheet = inviteSheet(page);
    await sheet.getByRole('textbox', { name: "Who's this Egg with?" }).fill('Bea');
    await sheet.getByRole('button', { name: 'Friends' }).click();
    await sheet.getByRole('button', { name: 'Next' }).click();
    await sheet.getByRole('button', { name: 'Cheerful' }).click();
    await sheet.getByRole('button', { name: 'Gentle' }).click();
    await sheet.getByRole('button', { name: 'Next' }).click();
    await sheet.getByRole('textbox', { name: 'Name this Egg' }).fill('Mochi');
    await sheet.getByRole('button', { name: 'Send invitation now' }).click();
    await expect(sorry(page)).toContainText('Failed to create invitation. Please try again.');
    await sorry(page).getByRole('button', { name: 'OK' }).click();
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('adoption', () => {
  test('a tap outside the adopt dialog still marks the egg adopted', async ({ page, browser, testControl }, testInfo) => {
    const inviter = await signedInUser(page, 'Ava');
    const code = await invitationOf(page, inviter);
    const b = await secondUser(browser, testInfo, 'Bea');
    const eggId = await acceptedBy(b.page, b.login, code);
    await page.goto('/');
    await expect(adoptDialog(page)).toBeVisible();
    // Waiting starts before the tap, because a response that arrived earlier than the wait would
    // be missed.
    const marked = page.waitForResponse((r) => (r.request().postData() ?? '').includes('markAdopted'));
    // The top left corner of the screen, outside the centre where the dialog stands.
    await page.mouse.click(4, 4);
    await expect(adoptDialog(page)).toHaveCount(0);
    await marked;
    // The recorded body must name this very egg, not just any adoption.
    expect((await testControl.requests()).some((r) => r.body.includes('markAdopted') && r.body.includes(eggId))).toBe(true);
    // A fresh load shows that the mark was kept by the backend. The egg is awaited first, so the
    // missing dialog is judged on a page that has finished drawing.
    await page.reload();
    await expect(page.locator('[data-egg-display]')).toBeVisible();
    await expect(adoptDialog(page)).toHaveCount(0);
  });
});
