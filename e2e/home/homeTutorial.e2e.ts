/*
 * Covers the egg tab of a user without an egg and the tutorial laid over it: when it appears, what
 * ends it and which seen flags end up in local storage. Each test starts from a login whose
 * tutorial is unseen, then compares the coach mark on screen with the stored flags. Reloads show
 * whether an ending was for good. The page marks the egg area once it has decided about the
 * tutorial, and checks that no tutorial shows wait for that mark.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seedLogin, seriousViolations } from '../shellSupport';
import { coachMark, eggArea, shownEgg, TIMEZONE, tutorialFlags } from './homeSupport';

test.use({ timezoneId: TIMEZONE });

// A new user: the tutorial has not been seen.
test.beforeEach(async ({ page, smsLogin }) => {
  await seedLogin(page, smsLogin, { homeTutorialSeen: false });
});

const emptyState = (page: Page) => page.locator('[data-home-empty-egg]');
const welcome = (page: Page) => emptyState(page).locator('[data-egg-bubble]');

/** The egg tab after its tutorial question was settled. */
async function openSettled(page: Page): Promise<void> {
  // Without this wait, a check for no coach mark would pass at once, before the page had decided
  // whether to show one.
  await expect(eggArea(page)).toHaveAttribute('data-tutorial-checked', '');
}

test.describe('the empty egg state and its tutorial', () => {
  test('skip brings it back; a tap on the dark area ends it for good; the bubble shows it again', async ({
    page,
    smsLogin,
    errors,
  }) => {
    await page.goto('/');
    await expect(emptyState(page).getByText('nubbo', { exact: true })).toBeVisible();
    await expect(emptyState(page)).toContainText('Unlock your own unique bond');
    await expect(welcome(page)).toHaveText('Welcome');
    await expect(coachMark(page)).toBeVisible();
    await expect(coachMark(page)).toContainText('Tap to grow an egg with your friends');
    await expect(page.getByRole('dialog')).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);

    await coachMark(page).getByRole('button', { name: 'Skip' }).click();
    await expect(coachMark(page)).toHaveCount(0);
    // Skip only closes the tutorial for now: it returns after the reload, unlike after the tap
    // below.
    await page.reload();
    await expect(coachMark(page)).toBeVisible();

    // The dark area, away from the highlight and the skip control.
    const viewport = page.viewportSize()!;
    // Eight pixels in from the bottom-left corner.
    await page.mouse.click(8, viewport.height - 8);
    await expect(coachMark(page)).toHaveCount(0);
    expect(await tutorialFlags(page, smsLogin.openID)).toEqual(['home_no_egg']);
    await page.reload();
    await openSettled(page);
    await expect(coachMark(page)).toHaveCount(0);

    // The bubble opens the tutorial even though its flag is already stored.
    await welcome(page).click();
    await expect(coachMark(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(coachMark(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the highlight frames the bubble to the grow-egg button; a tap on it opens the invitation sheet and ends the tutorial', async ({
    page,
    smsLogin,
  }) => {
    await page.goto('/');
    const target = coachMark(page).getByRole('button', { name: 'Gorw a egg' });
    await expect(target).toBeVisible();
    const highlight = (await target.boundingBox())!;
    const bubble = (await welcome(page).boundingBox())!;
    // The grow-egg button lies outside the empty state's element, so the search starts from its
    // parent.
    const grow = (await emptyState(page).locator('..').getByRole('button', { name: 'Gorw a egg' }).boundingBox())!;
    const viewport = page.viewportSize()!;
    // The width is the viewport less 40, kept between 280 and 336: a 390 px viewport gives 350,
    // cut to 336. With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel.
    expect(highlight.width).toBeCloseTo(Math.min(336, Math.max(280, viewport.width - 40)), 0);
    expect(highlight.x + highlight.width / 2).toBeCloseTo(bubble.x + bubble.width / 2, 0);
    expect(highlight.y).toBeCloseTo(bubble.y - 6, 0);
    // The frame reaches from 6 px above the bubble to 16 px below the button.
    expect(highlight.y + highlight.height).toBeCloseTo(grow.y + grow.height + 16, 0);

    await target.click();
    await expect(coachMark(page)).toHaveCount(0);
    await expect(page.locator('[data-page="egg-invite"]')).toBeVisible();
    // A tap on the highlight stores the same flag as a tap on the dark area.
    expect(await tutorialFlags(page, smsLogin.openID)).toEqual(['home_no_egg']);
  });

  test('the tutorial shown again from the bubble leaves the seen flag alone; its highlight follows a resize', async ({
    page,
    smsLogin,
  }) => {
    await page.goto('/');
    // Skip stores no flag, so a flag found at the end would have to come from the tutorial
    // reopened by the bubble.
    await coachMark(page).getByRole('button', { name: 'Skip' }).click();
    await welcome(page).click();
    await expect(coachMark(page)).toBeVisible();

    await page.setViewportSize({ width: 300, height: 700 });
    const target = coachMark(page).getByRole('button', { name: 'Gorw a egg' });
    // 300 less 40 is 260, below the minimum, so the width becomes 280. It polls because the
    // highlight is measured again some time after the resize.
    await expect.poll(async () => Math.round((await target.boundingBox())!.width)).toBe(280);
    const highlight = (await target.boundingBox())!;
    const bubble = (await welcome(page).boundingBox())!;
    expect(highlight.x + highlight.width / 2).toBeCloseTo(bubble.x + bubble.width / 2, 0);
    expect(highlight.y).toBeCloseTo(bubble.y - 6, 0);

    // The bottom-left corner of the 300 × 700 viewport. This tap would store the flag in a
    // tutorial that came up by itself.
    await page.mouse.click(4, 696);
    await expect(coachMark(page)).toHaveCount(0);
    expect(await tutorialFlags(page, smsLogin.openID)).toEqual([]);
    await page.reload();
    await expect(coachMark(page)).toBeVisible();
  });

  test('"Gorw a egg" opens the invitation sheet', async ({ page }) => {
    await page.goto('/');
    // The tutorial covers the page, so it has to go before the button underneath can be clicked.
    await coachMark(page).getByRole('button', { name: 'Skip' }).click();
    await page.locator('[data-home-egg-area]').getByRole('button', { name: 'Gorw a egg' }).click();
    await expect(page.locator('[data-page="egg-invite"]')).toBeVisible();
  });

  test('a page that covers the egg tab at start gets no tutorial over it', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the wide layout keeps the egg tab beside other pages');
    await page.goto('/my/account');
    await expect(page.locator('[data-page="account"]')).toBeVisible();
    // The question is settled even while another page covers the tab, so the missing coach mark is
    // a decision and not a delay.
    await openSettled(page);
    await expect(coachMark(page)).toHaveCount(0);
  });

  test('a user with an egg gets every tutorial flag and no tutorial', async ({ page, smsLogin, testControl }) => {
    await testControl.egg({ openID: smsLogin.openID, name: 'Pip' });
    await page.goto('/');
    await expect(shownEgg(page).getByRole('heading', { name: 'Pip' })).toBeVisible();
    await openSettled(page);
    await expect(coachMark(page)).toHaveCount(0);
    // `tutorialFlags` returns its keys sorted, so the expected list is sorted too.
    expect(await tutorialFlags(page, smsLogin.openID)).toEqual(
      ['egg_log', 'egg_talk', 'elog_media_danmaku', 'home_has_egg', 'home_no_egg'].sort(),
    );
  });
});
