import type { APIRequestContext, Page } from '@playwright/test';
import type { DevSeedContent } from '../../dev-backend/modules/seedContent';
import { expect, test } from '../fixtures';
import { tapPush, withMemoryPush } from '../notifications/notificationSupport';
import { freshPhoneNumber, seedLogin, seriousViolations, signInBySms, type SeededLogin } from '../shellSupport';
import { completeProfile } from '../signinSupport';

interface Content {
  readonly a: SeededLogin;
  readonly b: SeededLogin;
  readonly seeded: DevSeedContent;
}

/** Two new users, A "Ann" and B "Bea", with two shared eggs and one log in each: A's in the first, B's in the second. */
async function sharedContent(request: APIRequestContext): Promise<Content> {
  const a = await signInBySms(request, freshPhoneNumber());
  const b = await signInBySms(request, freshPhoneNumber());
  await completeProfile(request, a, 'Ann');
  await completeProfile(request, b, 'Bea');
  const response = await request.post('/__test/seed-content', {
    data: { openID: a.openID, partnerOpenID: b.openID, eggs: 2, logsPerEgg: 1 },
  });
  expect(response.ok()).toBe(true);
  return { a, b, seeded: (await response.json()) as DevSeedContent };
}

let pushId = 9300;

/** Opens the egg tab as `login` with the in-memory push client, the viewer's tutorial already seen. */
async function openHome(page: Page, login: SeededLogin): Promise<void> {
  await withMemoryPush(page, { registrationId: `reg-${login.openID}` });
  await page.addInitScript(
    (key) => localStorage.setItem(key, 'true'),
    `CapacitorStorage.seen_tutorial_elog_media_danmaku_${login.openID}`,
  );
  await seedLogin(page, login);
  await page.goto('/');
  await expect(page.locator('[data-egg-display]').getByRole('heading', { name: 'Egg 1' })).toBeVisible();
}

/** A tap on a push notification of `type` with `data`. */
function tap(page: Page, type: string, data: Record<string, string>): Promise<void> {
  pushId += 1;
  return tapPush(page, { id: pushId, type, data });
}

const eggLogPage = (page: Page) => page.locator('[data-page="egg-log"]');
const viewer = (page: Page) => page.locator('[data-page="media-viewer"]');

test.describe('the egg log page', () => {
  test('B opens the log from an EGG_LOG_CREATED tap; "More memories" opens the viewer', async ({ page, request }) => {
    const { a, b, seeded } = await sharedContent(request);
    const log = seeded.logs[0];
    expect(log.authorOpenID).toBe(a.openID);
    await openHome(page, b);
    await tap(page, 'EGG_LOG_CREATED', { egg_log_id: log.id });
    await expect(page).toHaveURL(/\/egg-log$/);
    await expect(eggLogPage(page).getByRole('heading', { name: log.title })).toBeVisible();
    await expect(eggLogPage(page).locator('[data-mention-names]')).toHaveText('With Egg 1 and Egg 2');
    // Another's log: the mention row is no control.
    await expect(eggLogPage(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(eggLogPage(page).locator('[data-album-tile]')).toHaveCount(2);
    expect(await seriousViolations(page, '[data-page="egg-log"]')).toEqual([]);

    await eggLogPage(page).getByRole('button', { name: 'More memories' }).click();
    await expect(page).toHaveURL(/\/media-viewer$/);
    await expect(viewer(page)).toBeVisible();
    // The page stays below the viewer.
    await expect(eggLogPage(page)).toBeAttached();
    await page.goBack();
    await expect(page).toHaveURL(/\/egg-log$/);
    await expect(eggLogPage(page).getByRole('heading', { name: log.title })).toBeVisible();
  });

  test('a BULLET_SCREEN_COMMENTED tap opens the viewer at that medium once', async ({ page, request }) => {
    const { a, seeded } = await sharedContent(request);
    const log = seeded.logs[0];
    const medium = String(log.mediaAssetIds[1]);
    await openHome(page, a);
    await tap(page, 'BULLET_SCREEN_COMMENTED', { egg_log_id: log.id, media_asset_id: medium, trigger_timestamp: '0' });
    await expect(page).toHaveURL(/\/media-viewer$/);
    await expect(viewer(page)).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/egg-log$/);
    await expect(eggLogPage(page).getByRole('heading', { name: log.title })).toBeVisible();
    await expect(viewer(page)).toHaveCount(0);
  });
});
