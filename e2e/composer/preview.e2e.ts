/*
 * Checks the full-size media preview that opens from a tile of the composer's strip. Files go in
 * through the gallery pick, become composer records, and the preview is then opened on the first
 * tile. One test pages, plays, pauses and deletes, comparing the preview with the records and with
 * the video element's own state. The other feeds a broken video and checks that the preview stays
 * in its loading state.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';

const media = join(import.meta.dirname, '..', 'fixtures', 'media');
/**
 * The bytes come from `name` on disk while the page sees `as`, so one picture can be added twice
 * and still be told apart.
 */
const fixture = (name: string, as: string, mimeType: string) => ({
  name: as,
  mimeType,
  buffer: readFileSync(join(media, name)),
});

const records = (page: Page) => page.locator('[data-composer-records] [data-composer-record]');
const preview = (page: Page) => page.locator('[data-media-preview]');
const stripTile = (page: Page, index: number) => page.locator('[data-strip-tile]').nth(index);
const stripGallery = (page: Page) => page.locator('[data-strip-gallery]');

/** Opens the composer sheet and adds these files through the gallery pick. */
async function pick(page: Page, files: ReturnType<typeof fixture>[]): Promise<void> {
  await page.goto('/__composer');
  await page.locator('[data-composer-open]').click();
  // The wait is set up before the click, since a chooser that opened earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await stripGallery(page).click();
  await (await chooser).setFiles(files);
  const picker = page.locator('[data-asset-picker]');
  const checks = picker.locator('[data-asset-tile] [data-asset-select]');
  // all() takes the tiles present at that moment without waiting, so the full count has to be
  // there first.
  await expect(checks).toHaveCount(files.length);
  for (const check of await checks.all()) await check.click();
  await picker.locator('[data-asset-picker-confirm]').click();
  await expect(picker).toHaveCount(0);
  await expect(records(page)).toHaveCount(files.length);
}

/**
 * Reads the media element itself, so playback is proved apart from what the buttons show.
 */
const videoPaused = (page: Page) =>
  preview(page)
    .locator('video')
    .evaluate((video: HTMLVideoElement) => video.paused);

test.describe('the media preview opened from the strip', () => {
  test('pages to the video, plays and pauses it, and a deletion there removes the same record', async ({
    page,
    errors,
  }) => {
    await pick(page, [
      fixture('still.jpg', 'first.jpg', 'image/jpeg'),
      fixture('clip-compliant.mp4', 'clip.mp4', 'video/mp4'),
      fixture('still.jpg', 'last.jpg', 'image/jpeg'),
    ]);
    // Kept in record order for the comparison after the deletion. The read does not wait, but pick
    // has already seen all the records.
    const names = await records(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-name')));
    const types = await records(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-type')));
    expect(types).toEqual(['image', 'video', 'image']);

    await stripTile(page, 0).click();
    await expect(preview(page)).toBeVisible();
    const counter = preview(page).locator('[data-preview-counter]');
    await expect(counter).toHaveText('1/3');
    // The pager's buttons are named by position, so "2/3" leads to the video.
    await preview(page).getByRole('button', { name: '2/3' }).click();
    await expect(counter).toHaveText('2/3');

    const video = preview(page).locator('[data-preview-video]');
    await expect(video).toHaveAttribute('data-preview-video', 'ready');
    await expect(preview(page).locator('[data-preview-label]')).toHaveText('Memories');
    // Reaching the page and finishing the load do not start playback.
    expect(await videoPaused(page)).toBe(true);
    await preview(page).getByRole('button', { name: 'Play' }).click();
    await expect(preview(page).getByRole('button', { name: 'Play' })).toHaveCount(0);
    await expect.poll(() => videoPaused(page)).toBe(false);
    // While the video plays there is no Play button, and a click on the picture pauses it.
    await preview(page).locator('video').click();
    await expect(preview(page).getByRole('button', { name: 'Play' })).toBeVisible();
    expect(await videoPaused(page)).toBe(true);

    expect(await seriousViolations(page, '[data-media-preview]')).toEqual([]);

    await preview(page).getByRole('button', { name: 'Delete' }).click();
    // Deleting item 2 of 3 keeps the position, so the former third item is now 2/2.
    await expect(counter).toHaveText('2/2');
    await expect(records(page)).toHaveCount(2);
    expect(await records(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-name')))).toEqual([
      names[0],
      names[2],
    ]);
    // The video's player is gone with its page; the item after it is shown.
    await expect(preview(page).locator('video')).toHaveCount(0);

    await preview(page).getByRole('button', { name: 'Close' }).click();
    await expect(preview(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a video the player cannot load keeps its spinner and offers no playback', async ({ page }) => {
    await pick(page, [fixture('corrupt.mp4', 'broken.mp4', 'video/mp4')]);
    await stripTile(page, 0).click();
    await expect(preview(page)).toBeVisible();
    // The failure is awaited first. A good video also starts out as loading, so the checks below
    // would prove nothing if they ran before the error.
    await expect
      .poll(() =>
        preview(page)
          .locator('video')
          .evaluate((video: HTMLVideoElement) => video.error !== null),
      )
      .toBe(true);
    await expect(preview(page).locator('[data-preview-video]')).toHaveAttribute('data-preview-video', 'loading');
    await expect(preview(page).locator('[data-preview-spinner]')).toBeVisible();
    await expect(preview(page).getByRole('button', { name: 'Play' })).toHaveCount(0);
    // The seek slider is withheld along with the Play button.
    await expect(preview(page).getByRole('slider')).toHaveCount(0);
  });
});
