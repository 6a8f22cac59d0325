/*
 * Follows the viewer's tutorial through one user's first and second visit. The first opening must
 * show the coach mark at a set place, and a double tap ends it and stores the seen flag; the
 * second opening must then stay free of it.
 */
import { expect, test } from '../fixtures';
import { currentPage, openAt, postOwnMedia, STILL, tutorialKey, viewer } from './viewerSupport';

test.describe('the viewer’s tutorial', () => {
  test('shows once, over the middle of the pages; a double tap while it shows ends it', async ({
    signedInPage: page,
    smsLogin,
  }) => {
    // A sign-in in the app marks every tutorial seen: this user starts without the flag.
    await page.addInitScript((key) => {
      // Init scripts run on every page load. The session mark limits the removal to the first one,
      // so a flag the app stores later is not wiped again.
      if (sessionStorage.getItem('e2e.tutorialCleared') === '1') return;
      sessionStorage.setItem('e2e.tutorialCleared', '1');
      localStorage.removeItem(key);
    }, tutorialKey(smsLogin.openID));
    const [photo] = await postOwnMedia(page, [STILL]);
    await page.locator(`[data-media-tile="${photo!.id}"]`).click();
    const coachMark = page.locator('[data-qel-coach-mark]');
    await expect(coachMark).toContainText('Double-tap anywhere to post a comment');

    const focus = (await coachMark.locator('[data-coach-mark-target]').boundingBox())!;
    const { width, height } = page.viewportSize()!;
    // Zero digits allow a difference below half a pixel. With a height of 800 the focus is 360
    // high and starts at 220 - 40 = 180.
    expect(focus.width).toBeCloseTo(0.8 * width, 0);
    expect(focus.height).toBeCloseTo(0.45 * height, 0);
    expect(focus.x).toBeCloseTo(0.1 * width, 0);
    expect(focus.y).toBeCloseTo((height - 0.45 * height) / 2 - 40, 0);

    await page.mouse.dblclick(focus.x + focus.width / 2, focus.y + focus.height / 2);
    await expect(coachMark).toHaveCount(0);
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key), tutorialKey(smsLogin.openID)))
      .toBe('true');

    await viewer(page).locator('[data-viewer-back]').click();
    await expect(viewer(page)).toHaveCount(0);
    await openAt(page, photo!.id);
    await expect(currentPage(page)).toBeVisible();
    // `openAt` has already waited for the tutorial question to be settled, so this zero is not
    // merely read too early.
    await expect(coachMark).toHaveCount(0);
  });
});
