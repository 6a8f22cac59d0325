import type { Route } from '@playwright/test';
import { expect, test } from '../fixtures';

test.describe('start-up with a slow backend', () => {
  test('a slow system configuration answer does not hold back the welcome page', async ({ page, errors }) => {
    // This page's own request is held until the page is shown (the dev backend's delay-next is one
    // fault for every page of the run, so a test beside this one could take it).
    const held: Route[] = [];
    await page.route('**/graphql', async (route) => {
      if ((route.request().postData() ?? '').includes('systemConfigQuery')) held.push(route);
      else await route.continue();
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Login or Register' })).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    await held[0].continue();
    expect(errors).toEqual([]);
  });
});
