/*
 * Opens the first page under two Chinese device locales and checks both a visible sentence and the
 * `lang` attribute: a Simplified Chinese device gets `zh-Hans`, while a Traditional Chinese one
 * gets English rather than the simplified text.
 */
import { expect, test } from '../fixtures';

test.describe('language of the first page', () => {
  test.describe('device in Simplified Chinese (zh-Hans-CN)', () => {
    test.use({ locale: 'zh-Hans-CN' });
    test('shows Simplified Chinese', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('和你的每一个瞬间都值得被回忆')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
    });
  });

  test.describe('device in Traditional Chinese (zh-Hant-TW)', () => {
    test.use({ locale: 'zh-Hant-TW' });
    test('shows English', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Every shared moment matters')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    });
  });
});
