import type { Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seedLogin } from '../shellSupport';
import { coachMark, documentHolds, eggArea, returnToForeground, shownEgg, TIMEZONE, tutorialFlags } from './homeSupport';

test.use({ timezoneId: TIMEZONE });

test.describe('loading the egg tab', () => {
  test('a failed user query clears nothing and shows no tutorial; the egg appears on the next foreground', async ({
    page,
    smsLogin,
    testControl,
  }) => {
    await seedLogin(page, smsLogin, { homeTutorialSeen: false });
    await testControl.egg({ openID: smsLogin.openID, name: 'Nori', pin: true });
    // Every query of the signed-in user fails until the app is back in the foreground.
    let offline = true;
    await page.route('**/graphql', (route) =>
      offline && documentHolds(route.request(), 'currentUser {')
        ? route.abort('internetdisconnected')
        : route.fallback(),
    );
    await page.goto('/');
    await expect(page.locator('[data-home-empty-egg]')).toBeVisible();
    await expect(eggArea(page)).not.toHaveAttribute('data-tutorial-checked');
    await expect(coachMark(page)).toHaveCount(0);
    expect(await tutorialFlags(page, smsLogin.openID)).toEqual([]);

    offline = false;
    await returnToForeground(page);
    await expect(shownEgg(page).getByRole('heading', { name: 'Nori' })).toBeVisible();
    await expect(eggArea(page)).toHaveAttribute('data-tutorial-checked', '');
    await expect(coachMark(page)).toHaveCount(0);
  });

  test('with the outfit query held back, the name shows and no egg picture until the level is known', async ({
    signedInPage: page,
    smsLogin,
    testControl,
  }) => {
    await testControl.egg({ openID: smsLogin.openID, name: 'Yuzu', pin: true });
    const held: Route[] = [];
    await page.route('**/graphql', (route) => {
      if (documentHolds(route.request(), 'findAll(eggId')) held.push(route);
      else return route.fallback();
    });
    await page.goto('/');
    await expect(eggArea(page).getByRole('heading', { name: 'Yuzu' })).toBeVisible();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(eggArea(page).locator('[data-egg-display]')).toHaveCount(0);
    await expect(eggArea(page).locator('[data-pag-player]')).toHaveCount(0);

    await page.unroute('**/graphql');
    for (const route of held) await route.fallback();
    await expect(shownEgg(page).locator('[data-pag-player]')).toBeVisible();
  });
});
