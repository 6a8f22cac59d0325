/*
 * Opens the page of a collected egg log the way a notification does and checks its text, comments
 * and replies. Each test seeds a fresh pair of users with one collected log, signs A in with an
 * in-memory push client and taps the notification. The seeding answer supplies the expected title,
 * text and comments, so little content is repeated here. Review states and a failing query are set
 * through the backend's test routes before the page loads the data they affect.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import type { DevSeedCollected } from '../../dev-backend/modules/seedContent';
import { expect, test } from '../fixtures';
import { tapPush, withMemoryPush } from '../notifications/notificationSupport';
import { freshPhoneNumber, seedLogin, seriousViolations, signInBySms, type SeededLogin } from '../shellSupport';
import { completeProfile } from '../signinSupport';
import { dragSelect } from './textSelection';

/** A new pair, A "Ann" and B "Bea", with one shared egg and B's log collected from A's talk with comments. */
async function collectedContent(request: APIRequestContext): Promise<{ a: SeededLogin; collected: DevSeedCollected }> {
  const a = await signInBySms(request, freshPhoneNumber());
  const b = await signInBySms(request, freshPhoneNumber());
  await completeProfile(request, a, 'Ann');
  await completeProfile(request, b, 'Bea');
  const response = await request.post('/__test/seed-content', {
    data: { openID: a.openID, partnerOpenID: b.openID, logsPerEgg: 0, collected: true },
  });
  // A failed seeding stops the test here, before the answer is read as a collected log.
  expect(response.ok()).toBe(true);
  return { a, collected: ((await response.json()) as { collected: DevSeedCollected }).collected };
}

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  const response = await request.post(`/__test/${path}`, { data });
  // The path serves as the assertion's message, so a failure names the control route that refused.
  expect(response.ok(), path).toBe(true);
}

/**
 * Raised before each tap, so the first notification is 9601 and no two taps in the same process
 * share an id.
 */
let pushId = 9600;

/** A signs in with the in-memory push client and taps the EGG_LOG_CREATED notification of the collected log. */
async function openFromTap(page: Page, a: SeededLogin, collected: DevSeedCollected): Promise<void> {
  // Push client and login are both in place before the first navigation, so the app starts with
  // them.
  await withMemoryPush(page, { registrationId: `reg-${a.openID}` });
  await seedLogin(page, a);
  await page.goto('/');
  // The egg's heading shows that the app is up and signed in; the tap is sent after that.
  await expect(page.locator('[data-egg-display]').getByRole('heading', { name: 'Egg 1' })).toBeVisible();
  pushId += 1;
  await tapPush(page, { id: pushId, type: 'EGG_LOG_CREATED', data: { egg_log_id: collected.logId } });
  // The pattern ends at the path, so the log's id does not appear in the address.
  await expect(page).toHaveURL(/\/egg-log-content$/);
  // Loading is over once the page is no longer busy; counts taken earlier could miss content.
  await expect(contentPage(page)).toHaveAttribute('aria-busy', 'false');
}

const contentPage = (page: Page) => page.locator('[data-page="egg-log-content"]');
const shownText = (page: Page) => contentPage(page).locator('[data-commentable-text]');
const chat = (page: Page) => contentPage(page).locator('[data-egg-log-chat]');
/**
 * Matches on the comment's own text, so a reply with the same words does not select a card. The
 * match is by substring, and the first card wins if several contain it.
 */
const cardWith = (page: Page, text: string) =>
  chat(page)
    .locator('[data-egg-talk-comment-card]')
    .filter({ has: page.locator('[data-comment-content]', { hasText: text }) })
    .first();

test.describe('the egg log content page', () => {
  test("an EGG_LOG_CREATED tap opens it: handwritten title, the talk's text and comments, replies, review looks", async ({
    page,
    request,
    errors,
  }) => {
    const { a, collected } = await collectedContent(request);
    // The second comment is skipped and stays as seeded.
    const [withReplies, , pending] = collected.comments;
    // One comment plays two parts: it has the replies and it is also the rejected one.
    const rejected = withReplies;
    // Both comments must be A's own, since A is the one who looks at their review states below.
    expect([pending.authorOpenID, rejected.authorOpenID]).toEqual([a.openID, a.openID]);
    await control(request, 'review', { kind: 'eggTalkComment', id: pending.id, status: 'pending_review' });
    await control(request, 'review', { kind: 'eggTalkComment', id: rejected.id, status: 'rejected' });
    await openFromTap(page, a, collected);

    const title = contentPage(page).getByRole('heading', { name: collected.title });
    await expect(title).toBeVisible();
    expect(await title.evaluate((node) => getComputedStyle(node).fontFamily)).toContain('CoveredByYourGrace');
    // The computed style names the font even when its file has not loaded, so the loaded face is
    // checked separately, and polled because fonts load asynchronously.
    await expect.poll(() => page.evaluate(() => document.fonts.check('32px CoveredByYourGrace'))).toBe(true);
    await expect(shownText(page)).toContainText('followed us along the shore today.');
    await expect(chat(page).locator('[data-egg-talk-comment-card]')).toHaveCount(collected.comments.length);
    for (const comment of collected.comments) await expect(cardWith(page, comment.content)).toBeVisible();
    await expect(contentPage(page).locator('[data-stage-picture]')).toHaveCount(8);
    // The review looks, the pending badge's grey "Checking" and the rejected card's amber line, are
    // below the contrast ratio; the page's plain state is checked for contrast in the next test.
    expect(await seriousViolations(page, '[data-page="egg-log-content"]', ['color-contrast'])).toEqual([]);

    const toggle = cardWith(page, withReplies.content).locator('[data-replies-toggle]');
    await expect(toggle).toHaveText('2 replies');
    await toggle.click();
    await expect(cardWith(page, withReplies.content).locator('[data-egg-talk-reply]')).toHaveCount(2);
    await expect(toggle).toHaveText('Hide');
    await toggle.click();
    await expect(cardWith(page, withReplies.content).locator('[data-egg-talk-reply]')).toHaveCount(0);
    // After the round trip the label is back to the count, so hiding the replies does not lose it.
    await expect(toggle).toHaveText('2 replies');

    const pendingCard = cardWith(page, pending.content);
    await expect(pendingCard).toContainText('Checking');
    expect(
      await pendingCard.locator('[data-comment-content]').evaluate((node) => {
        // Opacity is not inherited in computed styles. The walk goes from the text up through its
        // ancestors and returns the first value other than 1, whichever element carries it.
        for (let el: HTMLElement | null = node as HTMLElement; el; el = el.parentElement) {
          if (getComputedStyle(el).opacity !== '1') return getComputedStyle(el).opacity;
        }
        return '1';
      }),
    ).toBe('0.6');
    // The browser reports the amber border in rgba form, with its alpha of 0.6.
    expect(await cardWith(page, rejected.content).evaluate((node) => getComputedStyle(node).borderTopColor)).toBe(
      'rgba(217, 119, 6, 0.6)',
    );
    expect(errors).toEqual([]);
  });

  test("a range of the talk's text is commented; a long press copies; a failed comment load leaves the rest", async ({
    page,
    context,
    request,
    errors,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const { a, collected } = await collectedContent(request);
    await openFromTap(page, a, collected);
    // Contrast is judged on what is on screen: the talk's comments in view.
    await chat(page).scrollIntoViewIfNeeded();
    expect(await seriousViolations(page, '[data-page="egg-log-content"]')).toEqual([]);
    const start = collected.talkContent.indexOf('followed');
    // "followed us" has 11 characters, so the range is start to start + 11, end excluded.
    const end = start + 'followed us'.length;
    await dragSelect(page, shownText(page), start, end, { centre: true });
    await page.locator('[data-selection-toolbar]').getByRole('button', { name: 'Comment' }).click();
    const sheet = page.getByRole('dialog', { name: 'Comment' });
    await expect(sheet.locator('textarea')).toBeFocused();
    await page.keyboard.type('So many!');
    await sheet.getByRole('button', { name: 'Post' }).click();
    await expect(sheet).toHaveCount(0);
    const underline = shownText(page).locator('[data-comment-id]');
    // The underline comes from the new comment on the log, and it gets up to 20 s to appear.
    await expect(underline).toHaveCount(1, { timeout: 20_000 });
    await expect(underline).toHaveText('followed us');

    const [first] = collected.comments;
    const content = cardWith(page, first.content).locator('[data-comment-content]');
    await content.scrollIntoViewIfNeeded();
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    // The toast is awaited while the button is still down: holding triggers the copy, not the
    // release.
    await expect(page.locator('[data-qel-toasts]')).toContainText('已复制');
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(first.content);

    // The talk's comments fail on the next load; the page shows the rest and still takes comments.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    // Scoped to this test's user, so a test running beside it keeps its own faults.
    await control(request, 'error-next', { message: 'boom', match: 'eggTalkCommentQuery', openID: a.openID });
    pushId += 1;
    await tapPush(page, { id: pushId, type: 'EGG_LOG_CREATED', data: { egg_log_id: collected.logId } });
    await expect(contentPage(page)).toHaveAttribute('aria-busy', 'false');
    await expect(contentPage(page).getByRole('heading', { name: collected.title })).toBeVisible();
    // Without the talk's comments the chat section is absent altogether, and the page shows no
    // general error in its place.
    await expect(chat(page)).toHaveCount(0);
    await expect(contentPage(page).locator('[data-egg-log-error]')).toHaveCount(0);
    // The comment posted earlier in this test is loaded apart from the talk's comments, so its
    // underline survives their failure.
    await expect(shownText(page).locator('[data-comment-id]')).toHaveCount(1);
    // Offsets 0 to 5, the first word of the text: selecting still offers "Comment" after the
    // failed load.
    await dragSelect(page, shownText(page), 0, 'Seven'.length, { centre: true });
    await expect(page.locator('[data-selection-toolbar]').getByRole('button', { name: 'Comment' })).toBeVisible();
    expect(await seriousViolations(page, '[data-page="egg-log-content"]')).toEqual([]);
    expect(errors).toEqual([]);
  });
});
