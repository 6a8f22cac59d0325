/*
 * Exercises the media strip of the composer: its badges, the live switch, the choice of a video
 * cover, the limit of six files and the delete mode. Tests open the composer, add files through
 * the asset picker with pick or pickLive, and then act on tiles. Tiles and composer records share
 * one order, so index n in the strip is checked against record n. The records carry the outcome as
 * data attributes, which lets a test see whether a tap changed the data or just the look.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { seriousViolations } from '../shellSupport';

const media = join(import.meta.dirname, '../fixtures/media');
/**
 * The shown name falls back to the file's own; a different one is needed when the same picture is
 * added several times.
 */
const fixture = (name: string, mimeType: string, as = name) => ({
  name: as,
  mimeType,
  buffer: readFileSync(join(media, name)),
});

const strip = (page: Page) => page.locator('[data-media-strip]');
const tiles = (page: Page) => strip(page).locator('[data-strip-tile]');
const records = (page: Page) => page.locator('[data-composer-records] [data-composer-record]');
const picker = (page: Page) => page.locator('[data-asset-picker]');
const deleteButton = (page: Page) => strip(page).locator('[data-strip-delete]');
const textToasts = (page: Page) => page.locator('[data-qel-toasts] [data-toast-type="text"]');

async function openComposer(page: Page): Promise<void> {
  await page.goto('/__composer');
  await page.locator('[data-composer-open]').click();
  await expect(strip(page)).toBeVisible();
}

/** Taps the strip's gallery button, hands `files` to the file dialog, selects them in order and confirms. */
async function pick(page: Page, files: ReturnType<typeof fixture>[]): Promise<void> {
  // Listening starts before the click so that the chooser event cannot slip by.
  const chooser = page.waitForEvent('filechooser');
  await strip(page).locator('[data-strip-gallery]').click();
  await (await chooser).setFiles(files);
  const grid = picker(page).locator('[data-asset-tile]');
  // The grid fills after the files are handed over, and the clicks below rely on its final size.
  await expect(grid).toHaveCount(files.length);
  for (let i = 0; i < files.length; i++) await grid.nth(i).locator('[data-asset-select]').click();
  await picker(page).locator('[data-asset-picker-confirm]').click();
  // The picker has to be gone before the next tap on the strip. The records are left for the
  // caller to wait for.
  await expect(picker(page)).toHaveCount(0);
}

/** Picks the motion photo with its Live toggle on, through the picker's preview. */
async function pickLive(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await strip(page).locator('[data-strip-gallery]').click();
  await (await chooser).setFiles([fixture('motion-photo.jpg', 'image/jpeg')]);
  // Opens the tile's preview instead of ticking the tile, because the Live toggle is reached
  // there.
  await picker(page)
    .locator('[data-asset-tile]')
    .first()
    .getByRole('button', { name: /^Preview/ })
    .click();
  const preview = page.locator('[data-asset-preview]');
  await preview.locator('[data-live-toggle]').click();
  // Live must be on before the photo is selected and confirmed, or the record could come out as a
  // plain image.
  await expect(preview.locator('[data-live-toggle]')).toHaveAttribute('aria-pressed', 'true');
  await preview.locator('[data-preview-select]').click();
  await preview.locator('[data-preview-confirm]').click();
  await expect(picker(page)).toHaveCount(0);
}

const picture = (page: Page, index: number) => tiles(page).nth(index).locator('img[data-strip-picture]');

test.describe('the media strip on the composer page', () => {
  test('an image, a live photo and a video: badges, the pill, and the live switch', async ({ page, errors }) => {
    await openComposer(page);
    // Three separate picks fix the order the rest relies on: still at 0, live photo at 1, video at
    // 2.
    await pick(page, [fixture('still.jpg', 'image/jpeg')]);
    await pickLive(page);
    await pick(page, [fixture('clip-compliant.mp4', 'video/mp4')]);

    await expect(records(page)).toHaveCount(3);
    await expect(tiles(page)).toHaveCount(3);
    // These are locators, looked up afresh at each use, so they stay valid when a tile is drawn
    // again.
    const [still, live, video] = [tiles(page).nth(0), tiles(page).nth(1), tiles(page).nth(2)];
    // A still image carries none of the three marks.
    await expect(still.locator('[data-strip-live], [data-strip-cover], [data-strip-play]')).toHaveCount(0);
    await expect(video.locator('[data-strip-cover]')).toBeVisible();
    await expect(video.locator('[data-strip-play]')).toBeVisible();
    await expect(video.locator('[data-strip-live]')).toHaveCount(0);
    const pill = live.locator('[data-strip-live]');
    await expect(pill).toHaveText('LIVE');
    await expect(records(page).nth(1)).toHaveAttribute('data-type', 'livePhoto');
    await expect(pill).toHaveCSS('background-color', 'rgb(7, 193, 96)');
    for (const i of [0, 1, 2]) await expect(picture(page, i)).toHaveAttribute('src', /^blob:/);
    // The pill's green is the product's own colour; its white text does not reach the contrast ratio.
    expect(await seriousViolations(page, '[data-media-strip]', ['color-contrast'])).toEqual([]);

    await pill.click();
    await expect(textToasts(page).filter({ hasText: '已关闭 Live 效果，将作为静态图片发送' })).toBeVisible();
    // Switching Live off turns the type into image, but data-live-video stays true: the motion
    // part is kept, which is what lets the next tap bring livePhoto back.
    await expect(records(page).nth(1)).toHaveAttribute('data-type', 'image');
    await expect(records(page).nth(1)).toHaveAttribute('data-live-video', 'true');
    await expect(pill).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    // With the pill black, the scan runs without the contrast exception.
    expect(await seriousViolations(page, '[data-media-strip]')).toEqual([]);

    await pill.click();
    await expect(textToasts(page).filter({ hasText: '已开启 Live 效果' })).toBeVisible();
    await expect(records(page).nth(1)).toHaveAttribute('data-type', 'livePhoto');
    await expect(pill).toHaveCSS('background-color', 'rgb(7, 193, 96)');
    // The neighbours keep their types, so the switch touched its own record alone.
    await expect(records(page).nth(0)).toHaveAttribute('data-type', 'image');
    await expect(records(page).nth(2)).toHaveAttribute('data-type', 'video');
    expect(errors).toEqual([]);
  });

  test('a chosen frame becomes the video cover and its tile picture', async ({ page, errors }) => {
    await openComposer(page);
    await pick(page, [fixture('clip-compliant.mp4', 'video/mp4')]);
    const record = records(page).first();
    // The video has a cover before any frame is chosen. The later check of this attribute
    // therefore proves little by itself, and the update mark and the picture's address are
    // compared as well.
    await expect(record).toHaveAttribute('data-has-cover', 'true');
    const coverTime = await record.getAttribute('data-cover-updated');
    // Reading an attribute does not wait for its value, so the picture must be there before its
    // address is stored.
    await expect(picture(page, 0)).toHaveAttribute('src', /^blob:/);
    const before = await picture(page, 0).getAttribute('src');

    await tiles(page).first().locator('[data-strip-cover]').click();
    // Matches the selector in its ready state alone; loading a video can take a while, hence the
    // longer timeout.
    const dialog = page.locator('[data-frame-selector="ready"]');
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await expect(dialog.getByText('Select Video Thumbnail')).toBeVisible();
    const slider = dialog.getByRole('slider');
    await expect(slider).toBeEnabled();
    // The slider has to reach at least 1 for the 0.5 used below to lie within its range.
    expect(Number(await slider.getAttribute('max'))).toBeGreaterThanOrEqual(1);
    expect(await seriousViolations(page, '[role="dialog"]:has([data-frame-selector])')).toEqual([]);

    await slider.fill('0.5');
    await expect(dialog.locator('[data-frame-selector-position]')).toHaveText('0.5s');
    await dialog.getByRole('button', { name: 'Use This Frame' }).click();
    // Looks for the selector in whatever state, so it passes once the dialog is really gone and
    // not merely busy.
    await expect(page.locator('[data-frame-selector]')).toHaveCount(0, { timeout: 30_000 });

    await expect(record).not.toHaveAttribute('data-cover-updated', coverTime!);
    await expect(record).toHaveAttribute('data-has-cover', 'true');
    await expect(record).toHaveAttribute('data-type', 'video');
    await expect(picture(page, 0)).not.toHaveAttribute('src', before!);
    expect(errors).toEqual([]);
  });

  test('a video the player cannot load: the error and only Close', async ({ page }) => {
    await openComposer(page);
    await pick(page, [fixture('corrupt.mp4', 'video/mp4')]);
    // No first frame could be taken from the broken file, yet the record exists and its cover
    // button still opens the dialog.
    await expect(records(page).first()).toHaveAttribute('data-has-cover', 'false');
    await tiles(page).first().locator('[data-strip-cover]').click();
    const dialog = page.getByRole('dialog', { name: 'Select Video Thumbnail' });
    // The final dot in the pattern demands some reason after the colon.
    await expect(dialog.locator('[data-frame-selector-error]')).toHaveText(/^Failed to load video: ./);
    // A list compares the whole set of buttons, so an extra one such as "Use This Frame" would
    // fail here.
    await expect(dialog.getByRole('button')).toHaveText(['Close']);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('[data-frame-selector]')).toHaveCount(0);
    // Closing the dialog leaves the video in the composer.
    await expect(records(page)).toHaveCount(1);
  });

  test('six files: quick buttons off, delete mode follows its tile, a deletion turns them on', async ({
    page,
    errors,
  }) => {
    // Narrow enough for six tiles to scroll.
    await page.setViewportSize({ width: 360, height: 780 });
    await openComposer(page);
    // One picture under six names, still-0.jpg to still-5.jpg, so the deletion can be traced by
    // name.
    await pick(
      page,
      Array.from({ length: 6 }, (_, i) => fixture('still.jpg', 'image/jpeg', `still-${i}.jpg`)),
    );
    await expect(records(page)).toHaveCount(6);
    const gallery = strip(page).locator('[data-strip-gallery]');
    const camera = strip(page).locator('[data-strip-camera]');
    // Six records fill the composer, and both quick ways to add more are switched off.
    await expect(gallery).toBeDisabled();
    await expect(camera).toBeDisabled();

    const second = tiles(page).nth(1);
    // Holds the mouse down until the delete button shows, so no press duration is written into the
    // test. The release comes after that and must not end the delete mode.
    const longPress = async () => {
      await second.locator('button').first().hover();
      await page.mouse.down();
      await expect(deleteButton(page)).toBeVisible();
      await page.mouse.up();
    };
    // Horizontal distance from the tile's left edge to the button's. Both boxes must exist, so
    // call it in delete mode.
    const offsetOverTile = async () => {
      const [button, tile] = [await deleteButton(page).boundingBox(), await second.boundingBox()];
      return Math.round(button!.x - tile!.x);
    };
    await longPress();
    await expect(second).toHaveAttribute('data-delete-mode', 'true');
    expect(await offsetOverTile()).toBe(10);

    const list = strip(page).locator('[data-strip-list]');
    const tileX = (await second.boundingBox())!.x;
    // Further than the long press scrolled the tile into view.
    await list.evaluate((element) => element.scrollBy({ left: 40 }));
    // Proves that the tile really moved; otherwise an unchanged offset would say nothing about the
    // button following it.
    await expect.poll(async () => (await second.boundingBox())!.x).toBeLessThan(tileX);
    // Polled, as the button may catch up a moment after the scroll.
    await expect.poll(offsetOverTile).toBe(10);

    // In delete mode a tap on another tile just ends the mode: no preview opens, the composer
    // stays the one dialog, and all six records remain.
    await tiles(page).nth(3).locator('button').first().click();
    await expect(deleteButton(page)).toHaveCount(0);
    await expect(page.locator('[data-media-preview]')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(records(page)).toHaveCount(6);

    // The tap above ended the mode, so the tile has to be pressed again to get its button back.
    await longPress();
    const names = await records(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-name')));
    await deleteButton(page).click();
    await expect(records(page)).toHaveCount(5);
    // Index 1 is left out, so the records from 0, 2, 3, 4 and 5 must remain in that order.
    expect(await records(page).evaluateAll((items) => items.map((item) => item.getAttribute('data-name')))).toEqual(
      names.filter((_, i) => i !== 1),
    );
    await expect(deleteButton(page)).toHaveCount(0);
    // Five records leave room for one more, which brings both buttons back.
    await expect(gallery).toBeEnabled();
    await expect(camera).toBeEnabled();
    expect(errors).toEqual([]);
  });
});
