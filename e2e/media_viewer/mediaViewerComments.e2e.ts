/*
 * Follows bullet-screen comments from a double tap on a video or a photo to the stored record and
 * back to what the viewer shows. The tap's position and, for a video, the playback moment are
 * compared with what `storedComments` returns from the server. For a video the comment is also
 * edited and deleted, with the marks on the bar checked after each change. `send` handles the
 * sheet for new and edited comments alike.
 */
import type { Page } from '@playwright/test';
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
} from './viewerSupport';

test.beforeEach(async ({ signedInPage: page, smsLogin }) => {
  await tutorialSeen(page, smsLogin.openID);
});

const sheet = (page: Page) => page.locator('[data-bullet-comment-sheet]');

/** Types `text` into the open comment sheet and posts it; waits for the sheet to close. */
async function send(page: Page, text: string): Promise<void> {
  await sheet(page).getByRole('textbox').fill(text);
  await sheet(page).getByRole('button', { name: 'Post' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

test.describe('bullet-screen comments in the viewer', () => {
  test('a double tap on a playing video pauses it for the sheet; the comment keeps that point and moment, marks the bar, and playback resumes; edit and delete update the marks', async ({
    signedInPage: page,
    smsLogin,
    request,
  }) => {
    const [video] = await postOwnMedia(page, [LONG_CLIP]);
    await openAt(page, video!.id);
    const stage = currentPage(page).locator('[data-stage="video"]');
    const player = stage.locator('video[data-video-stage]');
    await expect(stage).toHaveAttribute('data-stage-state', 'ready');
    // Playback has to be past half a second, so that the lower bound used further down, `before -
    // 0.5`, is above zero and a stored moment of 0 would fail.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.5);

    const at = await pointIn(stage, 0.3, 0.4);
    // Read before the tap, while `moment` is read after the pause; the stored time is checked
    // against these two.
    const before = await player.evaluate((v: HTMLVideoElement) => v.currentTime);
    await page.mouse.dblclick(at.x, at.y);
    await expect(sheet(page)).toBeVisible();
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    const moment = await player.evaluate((v: HTMLVideoElement) => v.currentTime);
    // Limited to the sheet, which is open only between the tap and the posting.
    expect(await seriousViolations(page, '[data-bullet-comment-sheet]')).toEqual([]);
    await send(page, 'Look at this');

    const [stored] = await storedComments(request, smsLogin.authToken, video!.id);
    expect(stored).toMatchObject({ content: 'Look at this' });
    // Precision 2 accepts a deviation below 0.005 of the stage's width or height.
    expect(stored!.relativeX).toBeCloseTo(0.3, 2);
    expect(stored!.relativeY).toBeCloseTo(0.4, 2);
    // The moment the player last reported (it reports its position a few times a second) up to the pause.
    expect(stored!.triggerTimestamp!).toBeGreaterThan(before - 0.5);
    // For example, with `before` at 1.2 and `moment` at 1.5, stored values above 0.7 and up to 1.5
    // pass.
    expect(stored!.triggerTimestamp!).toBeLessThanOrEqual(moment);
    await expect(stage.locator('[data-comment-mark]')).toHaveCount(1);
    // Going 0.3 s beyond the paused position proves that playback has resumed, which an unpaused
    // flag alone would not.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(moment + 0.3);

    // Seeking back to its moment shows the comment again; a tap holds its own bubble open with edit and delete.
    await player.evaluate((v: HTMLVideoElement, at) => (v.currentTime = Math.max(0, at - 1)), stored!.triggerTimestamp!);
    const bubble = stage.locator(`[data-bullet-comment="${stored!.id}"] [data-bullet-bubble]`);
    await bubble.click();
    await expect(bubble).toHaveAttribute('data-bullet-bubble', 'actions');
    await stage.getByRole('button', { name: 'Edit' }).click();
    // Editing opens the same sheet with the old text in it; `send` then replaces that text instead
    // of adding to it.
    await expect(sheet(page).getByRole('textbox')).toHaveValue('Look at this');
    await send(page, 'Look again');
    await expect
      .poll(async () => (await storedComments(request, smsLogin.authToken, video!.id))[0]?.content)
      .toBe('Look again');
    // Still one mark: an edit changes the comment in place and does not add a second.
    await expect(stage.locator('[data-comment-mark]')).toHaveCount(1);

    // The bubble stays open through the reload.
    await stage.getByRole('button', { name: 'Delete' }).click();
    await expect(stage.locator('[data-comment-mark]')).toHaveCount(0);
    expect(await storedComments(request, smsLogin.authToken, video!.id)).toEqual([]);
  });

  test('a double tap on a photo posts a comment shown over it at that point', async ({
    signedInPage: page,
    smsLogin,
    request,
  }) => {
    const [photo] = await postOwnMedia(page, [STILL]);
    await openAt(page, photo!.id);
    const stage = currentPage(page).locator('[data-stage="image"]');
    await expect(stage).toHaveAttribute('data-stage-state', 'ready');
    // 0.6 puts the point right of the middle, which decides the side the comment hangs from in the
    // checks at the end.
    const at = await pointIn(stage, 0.6, 0.3);
    await page.mouse.dblclick(at.x, at.y);
    await send(page, 'Nice light');

    const shown = currentPage(page).locator('[data-bullet-comment]');
    await expect(shown).toHaveCount(1);
    await expect(shown).toContainText('Nice light');
    const [stored] = await storedComments(request, smsLogin.authToken, photo!.id);
    const viewport = page.viewportSize()!;
    const stageBox = (await stage.boundingBox())!;
    // A photo has no playback position, so the moment is stored as null and not as 0.
    expect(stored!.triggerTimestamp).toBeNull();
    // The distance is measured from the stage's corner but divided by the viewport's size: 240
    // pixels in on a 400-wide viewport is stored as 0.6.
    expect(stored!.relativeX).toBeCloseTo((at.x - stageBox.x) / viewport.width, 2);
    expect(stored!.relativeY).toBeCloseTo((at.y - stageBox.y) / viewport.height, 2);
    // Right of the middle, it hangs from the right edge, its top at the point.
    const place = (await shown.boundingBox())!;
    // The right edge is expected 12 pixels inside the viewport, at 388 on a width of 400; the 1.5
    // pixels of tolerance absorb rounding in the layout.
    expect(Math.abs(place.x + place.width - (viewport.width - 12))).toBeLessThan(1.5);
    expect(Math.abs(place.y - at.y)).toBeLessThan(1.5);
  });
});
