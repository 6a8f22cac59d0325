import { expect, type Browser, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { freshPhoneNumber, seedLogin, seriousViolations, signInBySms, type SeededLogin } from '../shellSupport';
import { completeProfile, openSmsPage, signInOnSmsPage, toasts } from '../signinSupport';

export const CLIPBOARD = ['clipboard-read', 'clipboard-write'];

/** A browser context of its own (clipboard allowed), sized as the test's project. */
export async function newUserContext(browser: Browser, testInfo: TestInfo): Promise<BrowserContext> {
  const { viewport, hasTouch, baseURL } = testInfo.project.use;
  return browser.newContext({ viewport, hasTouch, baseURL, permissions: CLIPBOARD });
}

/** A new account with a complete profile, stored in `page` as a sign-in; not navigated yet. */
export async function signedInUser(page: Page, name: string): Promise<SeededLogin> {
  const login = await signInBySms(page.request, freshPhoneNumber());
  await completeProfile(page.request, login, name);
  await seedLogin(page, login);
  return login;
}

/** Opens the creation sheet from the empty egg tab of a user without eggs. */
export async function openInviteSheet(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('[data-home-egg-area]').getByRole('button', { name: 'Gorw a egg' }).click();
}

/** Opens the creation sheet and walks its three steps up to the send dialog. */
export async function createInvitation(page: Page, alias: string, eggName: string): Promise<void> {
  await openInviteSheet(page);
  const sheet = inviteSheet(page);
  await expect(sheet.getByRole('heading', { name: 'Invite' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('textbox', { name: "Who's this Egg with?" }).fill(alias);
  await sheet.getByRole('button', { name: 'Friends' }).click();
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('button', { name: 'Cheerful' }).click();
  await sheet.getByRole('button', { name: 'Curious' }).click();
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('textbox', { name: 'Name this Egg' }).fill(eggName);
  expect(await seriousViolations(page)).toEqual([]);
  await sheet.getByRole('button', { name: 'Send invitation now' }).click();
  await expect(sendDialog(page)).toBeVisible();
}

export const inviteSheet = (page: Page) => page.locator('[data-page="egg-invite"]');
export const confirmSheet = (page: Page) => page.locator('[data-page="egg-invitation-confirm"]');
export const sendDialog = (page: Page) => page.getByRole('dialog', { name: 'Send to' });
export const adoptDialog = (page: Page) => page.getByRole('dialog', { name: 'Congratulations!' });
export const newEggDialog = (page: Page) => page.getByRole('dialog', { name: 'New Egg!' });

/** Copies the invite link in the open send dialog and gives it. */
export async function copyLink(page: Page): Promise<string> {
  await sendDialog(page).getByRole('button', { name: 'Copylink' }).click();
  await expect(toasts(page)).toContainText('Link copied to clipboard!');
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Signs in by SMS on the sign-in page with a new number and sets the profile up. */
export async function signInAndSetUpProfile(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Login or Register' }).click();
  await expect(page.getByRole('button', { name: /^\+86 China/ })).toBeVisible();
  await signInOnSmsPage(page, freshPhoneNumber());
  await expect(page).toHaveURL(/\/my\/profile\/setup$/);
  await page.getByRole('textbox', { name: 'Nickname' }).fill(name);
  await page.getByRole('button', { name: 'Birthday' }).click();
  const calendar = page.getByRole('dialog', { name: 'Birthday' });
  await calendar.getByRole('combobox', { name: 'year' }).selectOption('1990');
  await calendar.getByRole('combobox', { name: 'month' }).selectOption('3');
  await calendar.getByRole('button', { name: /March 5, 1990/ }).click();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Gender' }).click();
  await page.getByRole('menuitemradio', { name: 'Other' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
}

/** Names the partner, picks the relationship and two tags in the open confirm sheet. */
export async function fillConfirmSheet(page: Page, partner: string): Promise<void> {
  const sheet = confirmSheet(page);
  await sheet.getByRole('textbox', { name: "Who's this Egg with?" }).fill(partner);
  await sheet.getByRole('button', { name: 'Couple' }).click();
  await sheet.getByRole('button', { name: 'Next' }).click();
  await sheet.getByRole('button', { name: 'Cheerful' }).click();
  await sheet.getByRole('button', { name: 'Gentle' }).click();
}

export { openSmsPage, toasts };

async function graphqlAs(page: Page, login: SeededLogin, query: string, variables: unknown): Promise<unknown> {
  const response = await page.request.post('/graphql', {
    data: { query, variables },
    headers: { authorization: `User ${login.authToken}` },
  });
  const json = (await response.json()) as { data?: unknown; errors?: unknown };
  expect(json.errors).toBeUndefined();
  return json.data;
}

/** An invitation of `login` made over the backend; its code. */
export async function invitationOf(page: Page, login: SeededLogin, eggName = 'Biscuit'): Promise<string> {
  const data = (await graphqlAs(
    page,
    login,
    'mutation ($input: EggInvitationMutation_CreateInput!) { eggInvitationMutation { create(input: $input) { code } } }',
    {
      input: {
        name: eggName,
        alternativeName1: 'Partner',
        userRelationshipLocaleKey: 'relationship.friends',
        userTagLocaleKeys: ['tag.cheerful', 'tag.curious'],
      },
    },
  )) as { eggInvitationMutation: { create: { code: string } } };
  return data.eggInvitationMutation.create.code;
}

/** `login` accepts the invitation over the backend; the new egg's id. */
export async function acceptedBy(page: Page, login: SeededLogin, code: string): Promise<string> {
  const data = (await graphqlAs(
    page,
    login,
    'mutation ($input: EggInvitationMutation_ConfirmByInviteeInput!) { eggInvitationMutation { confirmByInvitee(input: $input) { id } } }',
    {
      input: {
        code,
        alternativeName2: 'Partner',
        inviteeUserRelationshipLocaleKey: 'relationship.friends',
        inviteeUserTagLocaleKeys: ['tag.cheerful', 'tag.gentle'],
      },
    },
  )) as { eggInvitationMutation: { confirmByInvitee: { id: string } } };
  return data.eggInvitationMutation.confirmByInvitee.id;
}

/** The invite link of a code as the app builds it for this backend. */
export function linkOf(testInfo: TestInfo, code: string): string {
  return `${testInfo.project.use.baseURL}/invite/${code}?lang=en`;
}

/** A second account, signed in, in a context of its own. */
export async function secondUser(browser: Browser, testInfo: TestInfo, name: string): Promise<{ page: Page; login: SeededLogin }> {
  const page = await (await newUserContext(browser, testInfo)).newPage();
  const login = await signedInUser(page, name);
  return { page, login };
}

/**
 * Ava invites, Bea accepts; Ava opens the app, adopts the egg, and the "New Egg!" dialog follows.
 * The page's clock is installed (the dialog comes after the adoption clip).
 */
export async function openNewEggDialogAfterAdoption(page: Page, browser: Browser, testInfo: TestInfo): Promise<void> {
  const inviter = await signedInUser(page, 'Ava');
  const code = await invitationOf(page, inviter);
  const b = await secondUser(browser, testInfo, 'Bea');
  await acceptedBy(b.page, b.login, code);
  await page.clock.install();
  await page.goto('/');
  await adoptDialog(page).getByRole('button', { name: 'Adopt the egg' }).click();
  await page.clock.runFor(11_000);
}
