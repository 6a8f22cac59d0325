import type { Locator, Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { documentHolds, eggArea, shownEgg } from './homeSupport';

/** Within a pixel: layout rounds. */
function expectNear(actual: number, expected: number, what: string): void {
  expect(Math.abs(actual - expected), `${what}: ${actual} vs ${expected}`).toBeLessThanOrEqual(1);
}

async function box(locator: Locator) {
  const measured = await locator.boundingBox();
  expect(measured, `${locator} is laid out`).not.toBeNull();
  return measured!;
}

test.describe('the egg tab frame', () => {
  test('has no app bar: only the progress indicator while the first load runs, the menu button over the page', async ({
    signedInPage: page,
    smsLogin,
    testControl,
    errors,
  }) => {
    await testControl.egg({ openID: smsLogin.openID, name: 'Yuzu', pin: true });
    // The first load ends with the display level: it runs as long as the outfit query is held back.
    const held: Route[] = [];
    await page.route('**/graphql', (route) => {
      if (documentHolds(route.request(), 'findAll(eggId')) held.push(route);
      else return route.fallback();
    });
    await page.goto('/');
    const home = page.locator('[data-page="home"]');
    const spinner = home.locator('[data-home-loading]');
    await expect(spinner).toBeVisible();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // The egg is known by now, and still nothing of it shows.
    await expect(home.getByRole('heading')).toHaveCount(0);
    await expect(home.locator('header')).toHaveCount(0);
    await expect(eggArea(page)).toHaveCount(0);
    await expect(home.locator('[data-plan-card]')).toHaveCount(0);
    const frame = await box(home);
    const indicator = await box(spinner.locator('svg'));
    expectNear(indicator.x + indicator.width / 2, frame.x + frame.width / 2, 'horizontal centre');
    expectNear(indicator.y + indicator.height / 2, frame.y + frame.height / 2, 'vertical centre');

    await page.unroute('**/graphql');
    for (const route of held) await route.fallback();
    await expect(shownEgg(page).getByRole('heading', { name: 'Yuzu' })).toBeVisible();
    await expect(home).toHaveAccessibleName('Egg');
    await expect(home.getByRole('heading', { name: 'Egg' })).toHaveCount(0);
    // The egg area starts at the page's top edge, and the menu button sits in its top-left corner.
    const area = await box(eggArea(page));
    expectNear(area.y, frame.y, 'top of the egg area');
    const menu = home.getByRole('button', { name: 'Open navigation menu' });
    const button = await box(menu);
    expect(button.x - frame.x).toBeLessThan(16);
    expect(button.y - frame.y).toBeLessThan(16);
    expect(button.y).toBeGreaterThanOrEqual(area.y);
    // Nothing of the page covers it: the click lands on the button and opens the drawer.
    await menu.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
