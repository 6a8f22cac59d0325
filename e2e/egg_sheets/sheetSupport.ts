import type { APIRequestContext, Page } from '@playwright/test';
import type { DevEggControl } from '../../dev-backend/modules/eggs';
import { expect, type SmsLogin, type TestControl } from '../fixtures';

export const homePage = (page: Page) => page.locator('[data-page="home"]');
export const actionTile = (page: Page, action: 'outfits' | 'bag' | 'mood') =>
  homePage(page).locator(`[data-home-action="${action}"]`);
export const bag = (page: Page) => page.locator('[data-page="egg-backpack"]');
export const info = (page: Page) => page.locator('[data-page="egg-info"]');
export const mood = (page: Page) => page.locator('[data-page="egg-mood"]');
export const nameDialog = (page: Page) => page.locator('[data-egg-name-dialog]');
export const alert = (page: Page) => page.locator('[data-qel-alert]');

/** An egg of the signed-in user with a partner alias, created yesterday evening (local time). */
export function eggOf(
  testControl: TestControl,
  login: SmsLogin,
  egg: Omit<DevEggControl, 'openID'> = {},
): Promise<string> {
  return testControl.egg({ openID: login.openID, alternativeName1: 'Bao', ...egg });
}

/** Opens the egg tab and waits until its action row is drawn. */
export async function openEggTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(actionTile(page, 'bag')).toBeVisible();
}

/** Opens the bag and waits for its slots. */
export async function openBag(page: Page): Promise<void> {
  await actionTile(page, 'bag').click();
  await expect(bag(page).locator('[data-slot]').first()).toBeVisible();
}

/** Opens the info sheet of the bag's tile showing `name`. */
export async function openInfo(page: Page, name: string): Promise<void> {
  await bag(page).locator('[data-slot]').filter({ hasText: name }).getByRole('button').click();
  await expect(info(page)).toBeVisible();
}

/** Opens the egg tab, the bag and the info sheet of the egg named `name`. */
export async function openInfoFromEggTab(page: Page, name: string): Promise<void> {
  await openEggTab(page);
  await openBag(page);
  await openInfo(page, name);
}

/** Edits the egg's name or the partner's alias in the info sheet; `inDialog` runs while the name dialog is open. */
export async function editName(
  page: Page,
  which: 'name' | 'alias',
  text: string,
  inDialog?: () => Promise<unknown>,
): Promise<void> {
  await info(page)
    .getByRole('button', { name: which === 'name' ? 'Rename the egg' : "Edit your partner's alias", exact: true })
    .click();
  await inDialog?.();
  await nameDialog(page).getByRole('textbox').fill(text);
  await nameDialog(page).getByRole('button', { name: 'Save' }).click();
}

/** Answers both deletion questions of the info sheet with yes. */
export async function confirmDeletion(page: Page): Promise<void> {
  await info(page).getByRole('button', { name: 'Delete' }).click();
  await alert(page).getByRole('button', { name: 'Yes' }).click();
  await alert(page).getByRole('button', { name: 'Delete' }).click();
}

/** The backend's pinned egg id of the user. */
export async function pinnedEggId(request: APIRequestContext, login: SmsLogin): Promise<string | null> {
  const response = await request.post('/graphql', {
    data: { query: 'query { userQuery { currentUser { pinnedEggId } } }' },
    headers: { authorization: `User ${login.authToken}` },
  });
  const json = (await response.json()) as { data: { userQuery: { currentUser: { pinnedEggId: string | null } } } };
  return json.data.userQuery.currentUser.pinnedEggId;
}

/** The names of the user's eggs at the backend, in its order. */
export async function backendEggNames(request: APIRequestContext, login: SmsLogin): Promise<string[]> {
  const response = await request.post('/graphql', {
    data: { query: 'query { eggQuery { findAllByCurrentUser { name } } }' },
    headers: { authorization: `User ${login.authToken}` },
  });
  const json = (await response.json()) as { data: { eggQuery: { findAllByCurrentUser: { name: string }[] } } };
  return json.data.eggQuery.findAllByCurrentUser.map((egg) => egg.name);
}

/** Answers the page's next GraphQL request whose body holds `match` with `body` (the backend never sees it). */
export async function answerNextRequest(page: Page, match: string, body: unknown): Promise<void> {
  let answered = false;
  await page.route('**/graphql', async (route) => {
    if (answered || !(route.request().postData() ?? '').includes(match)) return route.fallback();
    answered = true;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}
