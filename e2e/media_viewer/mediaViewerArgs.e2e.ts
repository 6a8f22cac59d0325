/*
 * Opens the viewer with an empty list and checks that the app ends on the root page with a failure
 * toast and no viewer.
 */
import { expect, test } from '../fixtures';

test.describe('the media viewer’s argument', () => {
  test('an empty list of media opens no viewer: the app lands on "/" with the failure toast', async ({
    signedInPage: page,
    errors,
  }) => {
    await page.goto('/__media-viewer');
    await page.locator('[data-open-empty]').click();
    await expect(page.locator('[data-qel-toasts]')).toContainText('Operation failed');
    // Matches on the final slash, whatever the host.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('[data-page="media-viewer"]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
