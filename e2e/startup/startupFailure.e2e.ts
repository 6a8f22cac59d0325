/*
 * Checks that a failure after the configuration was read also ends in the fatal notice alone. It
 * collects uncaught page errors itself, from before the navigation.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up failure after the configuration', () => {
  test('a browser that refuses IndexedDB shows only the fatal notice', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.addInitScript(() => {
      // Throws from the call itself instead of reporting through the request's error event.
      IDBFactory.prototype.open = () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      };
    });
    // The wait starts before the navigation so that the answer can't be missed; its success rules
    // out the configuration as the cause.
    const configRead = page.waitForResponse('**/.envs/package_info.default.env');
    await page.goto('/');
    expect((await configRead).ok()).toBe(true);
    await expect(page.getByRole('alert')).toHaveText('The app could not start.');
    await expect(page.locator('body > *')).toHaveCount(1);
    await expect(page.getByRole('heading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
