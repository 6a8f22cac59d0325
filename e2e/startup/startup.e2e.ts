/*
 * Checks how the app starts from its two configuration files under /.envs, a packaged default and
 * an optional override. The tests request these files directly or replace them with page.route,
 * which has to be in place before page.goto because the page reads them while starting. Where a
 * start has to fail, the fatal notice must appear and the errors fixture must stay empty.
 */
import { NO_ENV_OVERRIDE_HEADER } from '../../dev-backend/inviteShareOverride';
import { expect, test } from '../fixtures';

test.describe('start-up', () => {
  test('shows the first page', async ({ page, errors }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/shared\/welcome$/);
    await expect(page.getByRole('heading', { name: 'Nubbo' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a missing override file answers 404, not the app page', async ({ request }) => {
    const override = await request.get('/.envs/package_info.env', { headers: { [NO_ENV_OVERRIDE_HEADER]: '1' } });
    expect(override.status()).toBe(404);
    const packaged = await request.get('/.envs/package_info.default.env');
    expect(packaged.ok()).toBe(true);
    expect(await packaged.text()).toContain('PACKAGE_INFO_BUILD_NUMBER=');
  });

  test('a default file without the build number shows only the fatal notice', async ({ page, errors }) => {
    await page.route('**/.envs/package_info.default.env', async (route) => {
      // Takes the real file and drops just the build number line, so the missing key is the one
      // difference from a normal start.
      const original = await (await route.fetch()).text();
      const body = original
        .split('\n')
        .filter((line) => !line.startsWith('PACKAGE_INFO_BUILD_NUMBER'))
        .join('\n');
      await route.fulfill({ status: 200, contentType: 'text/plain', body });
    });
    await page.goto('/shared/welcome');
    await expect(page.getByRole('alert')).toHaveText('The app could not start.');
    // A single child under body shows that the notice stands alone, with no app markup beside it.
    await expect(page.locator('body > *')).toHaveCount(1);
    await expect(page.getByRole('heading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a malformed default file never crashes the page with an unhandled error', async ({ page, errors }) => {
    // The lines are an empty key, an unclosed quote, a quote followed by a backslash, an empty ${}
    // and a comment, so no line supplies the build number.
    await page.route('**/.envs/package_info.default.env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: '=\n"unterminated\n\'\\\n${}\n#only' }),
    );
    await page.goto('/');
    await expect(page.getByRole('alert')).toHaveText('The app could not start.');
    expect(errors).toEqual([]);
  });

  test('an override file replaces packaged keys', async ({ page }) => {
    await page.route('**/.envs/package_info.env', (route) =>
      route.fulfill({ status: 200, contentType: 'text/plain', body: 'PACKAGE_INFO_APP_NAME=Override Egg\n' }),
    );
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Override Egg' })).toBeVisible();
  });
});
