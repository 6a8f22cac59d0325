/*
 * Exercises the media viewer with assets the signed-in user has posted: paging, closing by drag,
 * the tray, reloads, live photos, a missing object and accessibility. The tests post media with
 * `postOwnMedia`, open the viewer at one asset's id and then follow `data-asset-id` on the current
 * page to see where a gesture led. Gestures are real mouse moves in small steps, so the viewer
 * sees a drag and not a jump. Locators are resolved anew at each use, so the one for the current
 * page follows the paging.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';
import {
  CLIP,
  currentPage,
  listedAssets,
  openAt,
  postOwnMedia,
  readsOf,
  STILL,
  tutorialSeen,
  viewer,
} from './viewerSupport';

test.beforeEach(async ({ signedInPage: page, smsLogin }) => {
  await tutorialSeen(page, smsLogin.openID);
});

/** A mouse drag from the middle of the current page by (dx, dy), in steps. */
async function dragPage(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await viewer(page).locator('[data-viewer-pages]').boundingBox())!;
  const x = box.x + box.width / 2;
  // A third of the way down, not half: on a box 900 high the drag begins 300 below its top. The
  // box must be visible, as its bounds are null otherwise.
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

test.describe('the media viewer', () => {
  test('a downward drag closes a photo page, not a video page', async ({ signedInPage: page, errors }) => {
    const [photo, video] = await postOwnMedia(page, [STILL, CLIP]);
    // The video comes first because a successful close would end the viewer; the drag that must do
    // nothing is tried while there is still a page to look at.
    await openAt(page, video!.id);
    await dragPage(page, 0, 150);
    // Zero means the page has not been left partly dragged either.
    await expect(viewer(page).locator('[data-close-offset]')).toHaveAttribute('data-close-offset', '0');
    await expect(currentPage(page)).toHaveAttribute('data-asset-id', video!.id);

    await page.keyboard.press('ArrowLeft');
    await expect(currentPage(page)).toHaveAttribute('data-asset-id', photo!.id);
    await dragPage(page, 0, 150);
    await expect(viewer(page)).toHaveCount(0);
    await expect(page.locator('[data-page="media-viewer-demo"]')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the tray expands by its handle or an upward drag, and a tile pages to its asset', async ({
    signedInPage: page,
  }) => {
    const assets = await postOwnMedia(page, [STILL, CLIP, STILL]);
    await openAt(page, assets[0]!.id);
    const tray = viewer(page).locator('[data-viewer-tray]');
    await expect(tray).toHaveAttribute('data-expanded', 'false');
    // Measured before the tray is opened, to be compared with the height after it has been
    // collapsed again.
    const collapsed = (await tray.boundingBox())!.height;

    await tray.getByRole('button', { name: 'All media' }).click();
    await expect(tray).toHaveAttribute('data-expanded', 'true');
    const height = page.viewportSize()!.height;
    // The expected height is 42% of the viewport, held between 300 and 420: a viewport of 900
    // gives 378, 600 gives 300 instead of 252, and 1200 gives 420 instead of 504. Polling lets the
    // height settle, and precision 0 allows a difference below half a pixel.
    await expect
      .poll(async () => (await tray.boundingBox())!.height)
      .toBeCloseTo(Math.min(420, Math.max(300, 0.42 * height)), 0);
    // Tiles and pages are numbered from zero, so 2 is the third asset.
    await tray.locator('[data-tray-grid] [data-tray-tile="2"]').click();
    await expect(currentPage(page)).toHaveAttribute('data-viewer-page', '2');
    await expect(tray.locator('[data-tray-tile="2"]')).toHaveAttribute('aria-current', 'true');

    // A downward drag collapses it, an upward one expands it again.
    const box = (await tray.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
    await page.mouse.up();
    await expect(tray).toHaveAttribute('data-expanded', 'false');
    await expect.poll(async () => (await tray.boundingBox())!.height).toBeCloseTo(collapsed, 0);
    const strip = (await tray.boundingBox())!;
    // Starts close to the left edge of the collapsed strip and goes from 10 below its top to 40
    // above it, again 50 pixels.
    await page.mouse.move(strip.x + 8, strip.y + 10);
    await page.mouse.down();
    await page.mouse.move(strip.x + 8, strip.y - 40, { steps: 4 });
    await page.mouse.up();
    await expect(tray).toHaveAttribute('data-expanded', 'true');
  });

  test('a sideways drag pages; the arrow keys page too', async ({ signedInPage: page }) => {
    const assets = await postOwnMedia(page, [STILL, CLIP]);
    await openAt(page, assets[0]!.id);
    // A negative distance drags to the left and brings the next page; on a 390-wide viewport it is
    // 130 pixels.
    await dragPage(page, -page.viewportSize()!.width / 3, 0);
    await expect(currentPage(page)).toHaveAttribute('data-asset-id', assets[1]!.id);
    await page.keyboard.press('ArrowLeft');
    await expect(currentPage(page)).toHaveAttribute('data-asset-id', assets[0]!.id);
  });

  test('a reload on the viewer shows the same media at the same page', async ({ signedInPage: page, errors }) => {
    const assets = await postOwnMedia(page, [STILL, CLIP]);
    await openAt(page, assets[1]!.id);
    await page.reload();
    await expect(currentPage(page)).toHaveAttribute('data-asset-id', assets[1]!.id);
    await expect(viewer(page).locator('[data-tray-tile]')).toHaveCount(2);
    await expect(viewer(page).locator('[data-media-asset-view]')).toHaveCount(2);
    const ids = await viewer(page)
      .locator('[data-media-asset-view]')
      .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-media-asset-view')));
    // Compares ids and not just the count, so the order of the tray must survive the reload too.
    expect(ids).toEqual(assets.map((a) => a.id));
    await page.locator('[data-viewer-back]').click();
    await expect(viewer(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a photo opened again through a newly signed address is not read again', async ({
    signedInPage: page,
    request,
  }) => {
    const [photo] = await postOwnMedia(page, [STILL]);
    await openAt(page, photo!.id);
    await expect(currentPage(page).locator('[data-stage="image"]')).toHaveAttribute('data-stage-state', 'ready');
    // Taken once the image is ready, so the first load is already among the reads.
    const reads = await readsOf(request, photo!.objectKey);
    // Without this, two empty lists would be equal at the end and the test would prove nothing.
    expect(reads.length).toBeGreaterThan(0);
    await viewer(page).locator('[data-viewer-back]').click();

    // The talk is reloaded on each try until the listed address differs from the first one; a
    // cache keyed by the full address would miss from then on.
    await expect
      .poll(async () => {
        await page.locator('[data-reload-talk]').click();
        return (await listedAssets(page))[0]?.presignedUrl;
      })
      .not.toBe(photo!.presignedUrl);
    await openAt(page, photo!.id);
    await expect(currentPage(page).locator('[data-stage="image"]')).toHaveAttribute('data-stage-state', 'ready');
    // The whole list of reads must be unchanged, so a single new read of the object fails the
    // test.
    expect(await readsOf(request, photo!.objectKey)).toEqual(reads);
  });

  test('the live option plays a live photo’s video and is off again after paging away', async ({
    signedInPage: page,
  }) => {
    // With `live`, a live photo is added after the listed media, so one entry yields two assets
    // here.
    const [photo, live] = await postOwnMedia(page, [STILL], { live: true });
    await openAt(page, live!.id);
    const option = viewer(page).getByRole('button', { name: 'Live' });
    const badge = currentPage(page).locator('[data-live-badge]');
    await expect(option).toHaveAttribute('aria-pressed', 'false');
    await expect(badge).toHaveAttribute('data-playing', 'false');
    await option.click();
    await expect(option).toHaveAttribute('aria-pressed', 'true');
    await expect(badge).toHaveAttribute('data-playing', 'true');
    await expect(badge).toHaveCSS('background-color', 'rgb(255, 204, 0)');

    await page.keyboard.press('ArrowLeft');
    await expect(currentPage(page)).toHaveAttribute('data-asset-id', photo!.id);
    // The option belongs to the live photo's page, and on a plain photo it is gone altogether, not
    // merely switched off.
    await expect(option).toHaveCount(0);
    await page.keyboard.press('ArrowRight');
    await expect(option).toHaveAttribute('aria-pressed', 'false');
    await expect(currentPage(page).locator('[data-live-badge]')).toHaveAttribute('data-playing', 'false');
  });

  test('a video whose object is missing shows the error view', async ({ signedInPage: page, smsLogin, request }) => {
    const [video] = await postOwnMedia(page, [CLIP]);
    // Removes the stored object after posting, so the asset is still listed with an address that
    // no longer leads to anything. The answer is checked before opening, to make sure the error
    // has this cause.
    const removed = await request.post('/__test/oss/delete', {
      data: { openID: smsLogin.openID, key: video!.objectKey },
    });
    expect(await removed.json()).toEqual({ deleted: true });
    await openAt(page, video!.id);
    const stage = currentPage(page).locator('[data-stage="video"]');
    await expect(stage).toHaveAttribute('data-stage-state', 'error', { timeout: 20_000 });
    await expect(stage).toContainText('Play: ');
    // The expected text is built from the address without its query and cut after 80 characters:
    // one of 81 shows the first 80 and three dots, one of exactly 80 stays whole.
    const address = video!.presignedUrl.split('?')[0]!;
    await expect(stage).toContainText(`URL: ${address.length > 80 ? `${address.slice(0, 80)}...` : address}`);
  });

  test('passes the accessibility check', async ({ signedInPage: page }) => {
    const assets = await postOwnMedia(page, [STILL, CLIP], { live: true });
    await openAt(page, assets[2]!.id);
    // Waits for the live photo's page, the third asset, to show its option, so that the check
    // covers that button as well.
    await expect(viewer(page).getByRole('button', { name: 'Live' })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
