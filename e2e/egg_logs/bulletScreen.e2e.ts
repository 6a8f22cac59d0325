/*
 * Checks comments pinned to a point of a photo or video in the media viewer, from the gesture in
 * the browser to the bubble on the stage. The photo tests write their comments through the sheet,
 * while the video test adds them through GraphQL with exact trigger times before the viewer opens.
 * Each test posts its own media first, so the bubbles it counts come from its own steps. The edit
 * and delete steps also read the comments back through the API, to compare the screen with what is
 * stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';
import {
  currentPage,
  LONG_CLIP,
  openAt,
  pointIn,
  postOwnMedia,
  STILL,
  storedComments,
  tutorialSeen,
} from '../media_viewer/viewerSupport';

test.beforeEach(async ({ signedInPage: page, smsLogin }) => {
  await tutorialSeen(page, smsLogin.openID);
});

const sheet = (page: Page) => page.locator('[data-bullet-comment-sheet]');
const postButton = (page: Page) => sheet(page).getByRole('button', { name: 'Post' });
/**
 * Scoped to the viewer's current page, so bubbles on a neighbouring page are not counted; the
 * sheet is looked up on the whole page instead.
 */
const bubbles = (page: Page) => currentPage(page).locator('[data-bullet-comment]');

/** Types `text` into the open comment sheet and posts it; waits for the sheet to close. */
async function post(page: Page, text: string): Promise<void> {
  await sheet(page).getByRole('textbox').fill(text);
  await postButton(page).click();
  // The closed sheet is the sign that the post was accepted. An edit goes through the same sheet,
  // so this helper serves for both.
  await expect(sheet(page)).toHaveCount(0);
}

const CREATE_DOC =
  'mutation ($input: BulletScreenCommentsMutation_CreateOrUpdateInput!) { bulletScreenCommentsMutation { createOrUpdate(input: $input) { id } } }';

/** Adds a comment at a moment of the asset through the API. */
async function addComment(
  request: APIRequestContext,
  authToken: string,
  input: { mediaAssetID: string; relativeX: number; relativeY: number; triggerTimestamp: number; content: string },
): Promise<void> {
  const response = await request.post('/graphql', {
    data: { query: CREATE_DOC, variables: { input } },
    headers: { authorization: `User ${authToken}` },
  });
  expect(response.ok()).toBe(true);
  // GraphQL can report a failed mutation in the body of a 200 answer, so the status alone does not
  // prove that the comment was added.
  expect(await response.json()).not.toHaveProperty('errors');
}

/** Opens the viewer on a photo of the user's own; gives its stage. */
async function openOwnPhoto(page: Page) {
  const [photo] = await postOwnMedia(page, [STILL]);
  await openAt(page, photo!.id);
  const stage = currentPage(page).locator('[data-stage="image"]');
  // Points are measured from the stage's box, so it has to be ready before a caller works out
  // where to tap.
  await expect(stage).toHaveAttribute('data-stage-state', 'ready');
  return { photo: photo!, stage };
}

test.describe('bullet-screen comments', () => {
  test('a double tap on a photo posts a bubble at that point; the own bubble edits and deletes', async ({
    signedInPage: page,
    smsLogin,
    request,
  }) => {
    const { photo, stage } = await openOwnPhoto(page);
    // 0.3 of the width lies in the left half, which the position check below depends on.
    const at = await pointIn(stage, 0.3, 0.4);
    await page.mouse.dblclick(at.x, at.y);
    await expect(sheet(page).getByRole('heading', { name: 'Comment' })).toBeVisible();
    await post(page, 'Nice light');

    await expect(bubbles(page)).toHaveCount(1);
    const bubble = bubbles(page).locator('[data-bullet-bubble]');
    await expect(bubble).toHaveText('Nice light');
    // In the left half a bubble starts at its point.
    const place = (await bubbles(page).boundingBox())!;
    // Within a pixel: the point is stored as fractions of the screen.
    expect(Math.abs(place.x - at.x)).toBeLessThan(1.5);
    // The limit of 1.5 accepts an offset of one pixel from rounding and fails at two.
    expect(Math.abs(place.y - at.y)).toBeLessThan(1.5);

    // The free area around the bubble lets a double tap through to the photo.
    const elsewhere = await pointIn(stage, 0.7, 0.8);
    await page.mouse.dblclick(elsewhere.x, elsewhere.y);
    await expect(sheet(page)).toBeVisible();
    // Closed without posting, so there is still a single bubble and the locator used next matches
    // one element.
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await bubble.click();
    // A tap switches the bubble to its actions state, which offers Edit and Delete.
    await expect(bubble).toHaveAttribute('data-bullet-bubble', 'actions');
    expect(await seriousViolations(page, '[data-bullet-overlay]')).toEqual([]);
    await bubbles(page).getByRole('button', { name: 'Edit' }).click();
    await expect(sheet(page).getByRole('textbox')).toHaveValue('Nice light');
    await post(page, 'Nicer light');
    await expect(bubble).toHaveText('Nicer light');
    const [stored] = await storedComments(request, smsLogin.authToken, photo.id);
    // A photo has no timeline, so its comment is stored with a null trigger time.
    expect(stored).toMatchObject({ content: 'Nicer light', triggerTimestamp: null });

    // The bubble is not tapped again: its actions must still be reachable after the edit.
    await bubbles(page).getByRole('button', { name: 'Delete' }).click();
    await expect(bubbles(page)).toHaveCount(0);
    expect(await storedComments(request, smsLogin.authToken, photo.id)).toEqual([]);
  });

  test('on a video, comments appear at their moments, and again after a seek back of more than 0.5 s', async ({
    signedInPage: page,
    smsLogin,
    request,
  }) => {
    const [video] = await postOwnMedia(page, [LONG_CLIP]);
    const base = { mediaAssetID: video!.id, relativeX: 0.2, relativeY: 0.3 };
    await addComment(request, smsLogin.authToken, { ...base, triggerTimestamp: 3, content: 'at three' });
    // Placed at 0.7 across instead of 0.2, so the two comments do not share a point.
    await addComment(request, smsLogin.authToken, { ...base, relativeX: 0.7, triggerTimestamp: 7, content: 'at seven' });
    await openAt(page, video!.id);
    const stage = currentPage(page).locator('[data-stage="video"]');
    const player = stage.locator('video[data-video-stage]');
    await expect(stage).toHaveAttribute('data-stage-state', 'ready');
    const seekAndPlay = (seconds: number) =>
      player.evaluate(async (v: HTMLVideoElement, s) => {
        v.pause();
        v.currentTime = s;
        // The promise of play() settles once playback has started, so the caller's checks run
        // against a moving video.
        await v.play();
      }, seconds);
    const shown = (text: string) => stage.locator('[data-bullet-bubble]', { hasText: text });

    // Starts 0.6 s ahead of the first comment, so playback has to cross second 3 to show it.
    await seekAndPlay(2.4);
    await expect(shown('at three')).toBeVisible();
    // The time is read after the bubble was seen, so a value under 3 means that it appeared too
    // early.
    expect(await player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(3);
    await expect(shown('at seven')).toHaveCount(0);
    // About four seconds of playback lie between the two moments, hence the longer timeout.
    await expect(shown('at seven')).toBeVisible({ timeout: 15_000 });
    expect(await player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(7);
    await expect(shown('at three')).toHaveCount(0);

    // Playback is past 7 here, so this jumps back by more than 4.6 s, well over the 0.5 s at which
    // comments may show again.
    await seekAndPlay(2.4);
    await expect(shown('at three')).toBeVisible();
  });

  test('bad input: a refused post keeps the sheet and its text; spaces cannot be posted; markup shows as typed', async ({
    signedInPage: page,
    smsLogin,
    request,
  }) => {
    const { stage } = await openOwnPhoto(page);
    const at = await pointIn(stage, 0.2, 0.2);
    await page.mouse.dblclick(at.x, at.y);
    const field = sheet(page).getByRole('textbox');

    await field.fill('   ');
    await expect(postButton(page)).toBeDisabled();

    const markup = '<b>bold</b> & <i>x</i>';
    await field.fill(markup);
    // Armed before the click, and matched by the mutation's name, so that the fault meets the post
    // and not some other request.
    const refused = await request.post('/__test/error-next', {
      // Scoped to this test's user: the tests beside it post comments of their own meanwhile.
      data: { message: 'refused', match: 'bulletScreenCommentsMutation', openID: smsLogin.openID },
    });
    expect(refused.ok()).toBe(true);
    await postButton(page).click();
    await expect(page.locator('[data-qel-toasts]')).toContainText('Failed to submit comment');
    await expect(sheet(page)).toBeVisible();
    await expect(field).toHaveValue(markup);
    await expect(postButton(page)).toBeEnabled();

    // The fault is used up by the first attempt, so the same text goes through now without being
    // typed again.
    await postButton(page).click();
    await expect(sheet(page)).toHaveCount(0);
    const bubble = bubbles(page).locator('[data-bullet-bubble]');
    await expect(bubble).toHaveText(markup);
    // Equal text alone could hide parsed markup, so the absence of real b and i elements is
    // checked too.
    await expect(bubble.locator('b, i')).toHaveCount(0);
  });
});
