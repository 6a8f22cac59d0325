/*
 * Plays the whole course of an invitation with two users in separate browser contexts, from the
 * creation sheet to the accepted entry in the inviter's list. The link travels from A's clipboard
 * to B's page, and B signs up on the way, so the invitation has to outlive the sign-in. Both then
 * adopt the same egg, and the type B sees is kept to be compared with A's. The adoption clip is
 * passed by moving each page's fake clock, which must be installed before the adopt button is
 * pressed.
 */
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';
import {
  CLIPBOARD,
  adoptDialog,
  confirmSheet,
  copyLink,
  createInvitation,
  fillConfirmSheet,
  inviteSheet,
  newEggDialog,
  newUserContext,
  sendDialog,
  signInAndSetUpProfile,
  signedInUser,
  toasts,
} from './invitationSupport';

test.use({ permissions: CLIPBOARD });

test.describe('inviting a partner', () => {
  test('A invites, B accepts from the link after signing up, both adopt the egg and A sees it accepted', async ({
    page,
    browser,
    errors,
  }, testInfo) => {
    // Two users, a sign-up through the pages and repeated accessibility checks take longer than an
    // ordinary test.
    test.setTimeout(120_000);
    await signedInUser(page, 'Ava');
    await createInvitation(page, 'Bea', 'Mochi');
    await expect(toasts(page)).toContainText('Success');
    expect(await seriousViolations(page)).toEqual([]);
    const link = await copyLink(page);
    // The code has eight characters from an alphabet without 0, I, O and l, which are easily
    // mistaken for others.
    expect(link).toMatch(new RegExp(`^${testInfo.project.use.baseURL}/invite/[A-HJ-NP-Za-km-z1-9]{8}\\?lang=en$`));
    await sendDialog(page).getByRole('button', { name: 'Close' }).click();
    // Closing the send dialog must take the creation sheet under it away too.
    await expect(inviteSheet(page)).toHaveCount(0);

    const b = await (await newUserContext(browser, testInfo)).newPage();
    // Installed before the first navigation, so the page's timers are under the test's control
    // from the start.
    await b.clock.install();
    await b.goto(link);
    // B has no login, so the link leads to the welcome page first; the sheet is expected only
    // after the profile is set up.
    await expect(b).toHaveURL(/\/shared\/welcome$/);
    await signInAndSetUpProfile(b, 'Bea');
    const sheet = confirmSheet(b);
    await expect(sheet.getByRole('heading', { name: 'New invitation!' })).toBeVisible();
    expect(await seriousViolations(b)).toEqual([]);
    await fillConfirmSheet(b, 'Ava');
    // `fillConfirmSheet` has already chosen Cheerful and Gentle, so this third tag must be turned
    // down and stay unpressed.
    await sheet.getByRole('button', { name: 'Curious' }).click();
    await expect(toasts(b)).toContainText('Select up to two');
    await expect(sheet.getByRole('button', { name: 'Curious' })).toHaveAttribute('aria-pressed', 'false');
    expect(await seriousViolations(b)).toEqual([]);
    const accept = sheet.getByRole('button', { name: 'Accept the invitation now' });
    // Taking Gentle back leaves one tag, which is not enough to accept; choosing it again makes
    // two and frees the button.
    await sheet.getByRole('button', { name: 'Gentle' }).click();
    await expect(accept).toBeDisabled();
    await sheet.getByRole('button', { name: 'Gentle' }).click();
    await accept.click();
    await expect(toasts(b)).toContainText('Success');
    await expect(sheet).toHaveCount(0);

    const adopt = adoptDialog(b);
    await expect(adopt.getByRole('heading', { name: 'Congratulations!' })).toBeVisible();
    expect(await seriousViolations(b)).toEqual([]);
    await adopt.getByRole('button', { name: 'Adopt the egg' }).click();
    await expect(adopt.getByRole('button', { name: 'Adopt the egg' })).toBeDisabled();
    await expect(adopt.locator('[data-clip]')).toHaveAttribute('data-playing', 'true');
    // The line must stay away while the clip is playing; otherwise its appearance after ten
    // seconds would show nothing.
    await expect(adopt.getByText('You and your friend both get it right away')).toHaveCount(0);
    // Ten seconds bring the line, and one more brings the "New Egg!" dialog. Together they make
    // the 11 seconds that A's page is moved by in one go below.
    await b.clock.runFor(10_000);
    await expect(adopt.getByText('You and your friend both get it right away')).toBeVisible();
    await b.clock.runFor(1_000);
    const newEgg = newEggDialog(b);
    await expect(newEgg.getByText('And it turned out to be a')).toBeVisible();
    // Kept for A's page, where the same egg must turn out to be of the same type.
    const typeName = (await newEgg.locator('[data-egg-type-chip]').innerText()).trim();
    expect(typeName).not.toBe('');
    expect(await seriousViolations(b)).toEqual([]);
    await newEgg.getByRole('button', { name: 'Check it out' }).click();
    await expect(newEgg).toHaveCount(0);
    await expect(b.locator('[data-egg-display]').getByRole('heading', { name: 'Mochi' })).toBeVisible();

    await page.goto('/');
    await expect(adoptDialog(page)).toBeVisible();
    // The page is already loaded here, but the clock has to be in place before the click, because
    // the click starts the timers that are run next.
    await page.clock.install();
    await adoptDialog(page).getByRole('button', { name: 'Adopt the egg' }).click();
    await page.clock.runFor(11_000);
    await expect(newEggDialog(page).locator('[data-egg-type-chip]')).toHaveText(typeName);
    await newEggDialog(page).getByRole('button', { name: 'Check it out' }).click();
    await expect(page.locator('[data-egg-display]').getByRole('heading', { name: 'Mochi' })).toBeVisible();

    await page.goto('/egg-invitations');
    const accepted = page.locator('[data-invitation-section="accepted"]');
    await expect(accepted.getByRole('heading', { name: 'Accepted' })).toBeVisible();
    await expect(accepted.locator('[data-invitation="Mochi"]')).toBeVisible();
    // The invitation has moved from one section to the other, and with none left the pending
    // section is not drawn at all.
    await expect(page.locator('[data-invitation-section="pending"]')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
