/*
 * Checks how browser history and the egg sheets work together: Back closes the top open sheet,
 * while a sheet that has already closed leaves no history entry behind. The tests visit the about
 * page before the egg tab, so the last Back has a known page to land on. The errors fixture is
 * compared with an empty list at the end of each test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { actionTile, bag, eggOf, info, mood, openBag, openEggTab, openInfo } from './sheetSupport';

const aboutPage = (page: Page) => page.locator('[data-page="about"]');

/** Opens the about page, then the egg tab above it: a page for Back to return to. */
async function openEggTabAboveAbout(page: Page): Promise<void> {
  await page.goto('/about/about');
  await expect(aboutPage(page)).toBeVisible();
  await openEggTab(page);
}

async function expectAboutPage(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/about\/about$/);
  await expect(aboutPage(page)).toBeVisible();
}

test.describe("the browser's Back", () => {
  test('closes the top sheet, one per Back, and leaves the page; with none open it goes back', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    errors,
  }) => {
    await eggOf(testControl, smsLogin, { name: 'Mochi', pin: true });
    await openEggTabAboveAbout(page);
    await openBag(page);
    await openInfo(page, 'Mochi');

    await page.goBack();
    // The info sheet was opened from the bag, so the first Back may remove only the info sheet. A
    // URL still ending in a slash shows that the egg tab was not left.
    await expect(info(page)).toHaveCount(0);
    await expect(bag(page)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.goBack();
    await expect(bag(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(actionTile(page, 'bag')).toBeVisible();

    await page.goBack();
    await expectAboutPage(page);
    expect(errors).toEqual([]);
  });

  test('after a sheet closed by Escape, Back goes to the previous page', async ({ signedInPage: page, errors }) => {
    await openEggTabAboveAbout(page);
    await openBag(page);
    await page.keyboard.press('Escape');
    await expect(bag(page)).toHaveCount(0);
    // Opened and closed again: still no entry left behind.
    await openBag(page);
    await page.keyboard.press('Escape');
    await expect(bag(page)).toHaveCount(0);

    // A single Back must be enough. An entry left by either open-and-close round would use it up
    // and keep the browser on the egg tab.
    await page.goBack();
    await expectAboutPage(page);
    expect(errors).toEqual([]);
  });

  test('a sheet that closes itself to open a page: Back returns to the egg tab, then to the page before', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    errors,
  }) => {
    await eggOf(testControl, smsLogin, { pin: true });
    await openEggTabAboveAbout(page);
    await actionTile(page, 'mood').click();
    await mood(page).locator('[data-task="invitation_created"]').getByRole('button', { name: 'GO' }).click();
    await expect(mood(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/egg-invitations$/);

    // The mood sheet must not come back with the egg tab, and the next Back must reach the about
    // page without an extra stop.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(actionTile(page, 'mood')).toBeVisible();
    await expect(mood(page)).toHaveCount(0);
    await page.goBack();
    await expectAboutPage(page);
    expect(errors).toEqual([]);
  });
});
