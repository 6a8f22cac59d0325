/*
 * Proves that saving from the viewer hands over exactly the posted bytes without reading the store
 * again. Each test posts a fixture file, lets the viewer load or play it fully, records the
 * store's reads of its object key, saves, and compares both the file and the read list. The record
 * has to come after loading, or the viewer's own reads would be counted against the save.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { CLIP, currentPage, openAt, postOwnMedia, readsOf, STILL, tutorialSeen, viewer } from './viewerSupport';

// The init script acts only on page loads that follow it, so it is registered before
// `postOwnMedia` navigates.
test.beforeEach(async ({ signedInPage: page, smsLogin }) => {
  await tutorialSeen(page, smsLogin.openID);
});

const saveButton = (page: Page) => viewer(page).getByRole('button', { name: 'Save to gallery' });

/** Collects the page's downloads from now on. */
function downloadsOf(page: Page): Download[] {
  const downloads: Download[] = [];
  page.on('download', (download) => downloads.push(download));
  return downloads;
}

async function bytesOf(download: Download): Promise<Buffer> {
  return readFile(await download.path());
}

test.describe('saving from the viewer', () => {
  test('a shown photo saves its cached bytes without a new read; two quick taps save once', async ({
    signedInPage: page,
    request,
  }) => {
    const [photo] = await postOwnMedia(page, [STILL]);
    await openAt(page, photo!.id);
    await expect(currentPage(page).locator('[data-stage="image"]')).toHaveAttribute('data-stage-state', 'ready');
    const reads = await readsOf(request, photo!.objectKey);
    // An empty log would equal itself at the end and prove nothing, so at least one read must be
    // there first.
    expect(reads.length).toBeGreaterThan(0);

    // Downloads are not replayed to late listeners, so collecting starts before the taps.
    const downloads = downloadsOf(page);
    await saveButton(page).dblclick();
    await expect.poll(() => downloads.length).toBe(1);
    // The poll above is satisfied by the first download; waiting for the button to settle gives a
    // wrongly started second one time to arrive before the count is repeated.
    await expect(saveButton(page)).toHaveAttribute('aria-busy', 'false');
    await expect(page.locator('[data-qel-toasts]')).toContainText('Saved to gallery');
    expect(downloads).toHaveLength(1);
    expect(downloads[0]!.suggestedFilename()).toBe(`media_${photo!.id}.jpg`);
    expect((await bytesOf(downloads[0]!)).equals(await readFile(STILL))).toBe(true);
    expect(await readsOf(request, photo!.objectKey)).toEqual(reads);
  });

  test('a watched video saves the video cache’s bytes without a new read', async ({ signedInPage: page, request }) => {
    const [video] = await postOwnMedia(page, [CLIP]);
    await openAt(page, video!.id);
    const player = currentPage(page).locator('video[data-video-stage]');
    await expect(player).toHaveAttribute('data-source', 'proxy');
    await player.evaluate((v: HTMLVideoElement) => {
      v.playbackRate = 4;
      return v.play();
    });
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 20_000 }).toBe(true);
    const reads = await readsOf(request, video!.objectKey);

    // Left without `await` on purpose: the wait must be under way before the click that ends it.
    const download = page.waitForEvent('download');
    await saveButton(page).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`media_${video!.id}.mp4`);
    expect((await bytesOf(saved)).equals(await readFile(CLIP))).toBe(true);
    await expect(saveButton(page)).toHaveAttribute('aria-busy', 'false');
    expect(await readsOf(request, video!.objectKey)).toEqual(reads);
  });
});
