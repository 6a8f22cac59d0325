/*
 * Checks what the egg tab shows while its GraphQL queries fail or hang, and that it recovers once
 * the app returns to the foreground. Route handlers abort the signed-in user's queries while a
 * local `offline` flag is set, and keep outfit queries in a `held` list until the test lets them
 * go. Each test loads the page offline, clears the flag, and then fires the visibility event that
 * makes the page ask again.
 */
import type { Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seedLogin } from '../shellSupport';
import {
  coachMark,
  documentHolds,
  eggArea,
  returnToForeground,
  shownEgg,
  TIMEZONE,
  tutorialFlags,
} from './homeSupport';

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
    // The handler reads `offline` at each request, so flipping the variable later restores the
    // backend without touching the route.
    await page.route('**/graphql', (route) =>
      offline && documentHolds(route.request(), 'currentUser {')
        ? route.abort('internetdisconnected')
        : route.fallback(),
    );
    await page.goto('/');
    await expect(page.locator('[data-home-empty-egg]')).toBeVisible();
    // A missing attribute means the tutorial question is still open; a failed query must not
    // settle it as "no egg", which would store a flag or show the tutorial to a user who has an
    // egg.
    await expect(eggArea(page)).not.toHaveAttribute('data-tutorial-checked');
    await expect(coachMark(page)).toHaveCount(0);
    expect(await tutorialFlags(page, smsLogin.openID)).toEqual([]);

    offline = false;
    await returnToForeground(page);
    await expect(shownEgg(page).getByRole('heading', { name: 'Nori' })).toBeVisible();
    await expect(eggArea(page)).toHaveAttribute('data-tutorial-checked', '');
    await expect(coachMark(page)).toHaveCount(0);
  });

  // The first load fails, so that loading is over when the egg arrives on the next foreground.
  for (const { stored, whileHeld } of [
    { stored: null, whileHeld: null },
    { stored: 4, whileHeld: /^Egg4_L4_Default_[ABC]$/ },
  ]) {
    test(`with the outfit query held back and ${stored === null ? 'no level' : `level ${stored}`} stored, ${
      whileHeld === null ? 'the name shows and no egg picture' : 'the stored level shows'
    } until the backend answers`, async ({ signedInPage: page, smsLogin, testControl }) => {
      const eggId = await testControl.egg({
        openID: smsLogin.openID,
        name: 'Yuzu',
        eggType: 'LOVE_BUBBLES',
        pin: true,
      });
      // The cache is keyed by egg id, so the egg has to exist first; the init script fills it
      // before the app's own code runs.
      if (stored !== null) {
        await page.addInitScript(
          ([key, value]) => localStorage.setItem(key, value),
          ['CapacitorStorage.egg_display_level_cache', JSON.stringify({ [eggId]: stored })],
        );
      }
      let offline = true;
      const held: Route[] = [];
      await page.route('**/graphql', (route) => {
        if (offline && documentHolds(route.request(), 'currentUser {')) return route.abort('internetdisconnected');
        if (documentHolds(route.request(), 'findAll(eggId')) held.push(route);
        else return route.fallback();
      });
      await page.goto('/');
      await expect(page.locator('[data-home-empty-egg]')).toBeVisible();
      offline = false;
      await returnToForeground(page);
      await expect(eggArea(page).getByRole('heading', { name: 'Yuzu' })).toBeVisible();
      await expect.poll(() => held.length).toBeGreaterThan(0);
      if (whileHeld === null) {
        await expect(eggArea(page).locator('[data-egg-display]')).toHaveCount(0);
        await expect(eggArea(page).locator('[data-pag-player]')).toHaveCount(0);
      } else {
        await expect(shownEgg(page).locator('[data-pag-player]')).toHaveAttribute('data-clip', whileHeld);
      }

      // Unrouting comes first, so that outfit queries sent from now on are not held as well.
      await page.unroute('**/graphql');
      for (const route of held) await route.fallback();
      // The backend's level 1 replaces the stored 4; the two differ so that the clip tells which
      // source is shown.
      await expect(shownEgg(page).locator('[data-pag-player]')).toHaveAttribute('data-clip', /^Egg4_L1_Default_[ABC]$/);
    });
  }
});
