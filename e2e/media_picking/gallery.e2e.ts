/*
 * Feeds files made in memory through the system file chooser into the asset picker of the media
 * test page, and checks the records that come out. The usual path is `open`, `chooseFiles`, a
 * selection in the grid or the preview, then a confirmation that closes the picker. Pictures are
 * drawn in the page's canvas, so `open` comes before `drawnJpeg`; motion photos and videos are put
 * together byte by byte. Comparing `data-size` with the buffer's length shows which file became
 * which record.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

const records = (page: Page) => page.locator('[data-media-records] [data-media-record]');
const picker = (page: Page) => page.locator('[data-asset-picker]');
const toasts = (page: Page) => page.locator('[data-qel-toasts]');

/** A JPEG of a drawn picture, made by the page's canvas. */
async function drawnJpeg(page: Page, hue: number): Promise<Buffer> {
  // The result of `evaluate` is serialised on its way out of the page, so the bytes travel as a
  // plain array of numbers and become a `Buffer` again on this side.
  const bytes = await page.evaluate(async (h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.fillStyle = `hsl(${h} 70% 50%)`;
    context.fillRect(0, 0, 64, 48);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, hue);
  return Buffer.from(bytes);
}

/** The JPEG with a motion-photo XMP segment after its start marker and `video` appended. */
function motionPhoto(still: Buffer, video: Buffer): Buffer {
  // The identifier before the XML ends with a zero byte, as XMP in a JPEG requires.
  // `MicroVideoOffset` counts back from the end of the file: with a 4096-byte video, it starts
  // 4096 bytes before the end, which holds only while the video is appended last.
  const xmp =
    `http://ns.adobe.com/xap/1.0/\0<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">` +
    `<rdf:Description rdf:about="" xmlns:GCamera="http://ns.google.com/photos/1.0/camera/" ` +
    `GCamera:MicroVideo="1" GCamera:MicroVideoVersion="1" GCamera:MicroVideoOffset="${video.length}"/></rdf:RDF></x:xmpmeta>`;
  const payload = Buffer.from(xmp, 'utf8');
  // The APP1 marker is followed by a big-endian length that includes its own two bytes but not the
  // marker. A payload of 400 bytes gives 402, written as 0x01 0x92. Two bytes limit the payload to
  // 65533.
  const header = Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  // The first two bytes of a JPEG are its start marker, which must stay in front; the new segment
  // goes between it and the rest.
  return Buffer.concat([still.subarray(0, 2), header, payload, still.subarray(2), video]);
}

/** Bytes that begin like an MP4 file ("ftyp" box) and go on with filler. */
const mp4Like = (size: number) => {
  const bytes = Buffer.alloc(size, 7);
  // The first four bytes give the box a size of 0x18, that is 24. The text takes 12 bytes in all,
  // so `size` should be no smaller; latin1 writes one byte for each character.
  bytes.write('\0\0\0\x18ftypmp42', 0, 'latin1');
  return bytes;
};

async function open(page: Page): Promise<void> {
  await page.goto('/__media');
  await expect(page.locator('[data-page="media-demo"]')).toBeVisible();
}

/** Taps the gallery button and hands these files to the system file dialog. */
async function chooseFiles(page: Page, files: PickedFile[]): Promise<void> {
  // Starts listening before the click, as the event could otherwise fire before anyone waits for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-media-gallery]').click();
  const dialog = await chooser;
  expect(dialog.isMultiple()).toBe(true);
  await dialog.setFiles(files);
  await expect(picker(page)).toBeVisible();
}

const tiles = (page: Page) => picker(page).locator('[data-asset-tile]');

async function confirm(page: Page): Promise<void> {
  await picker(page).locator('[data-asset-picker-confirm]').click();
  await expect(picker(page)).toHaveCount(0);
}

test.describe('the gallery pick on the media test page', () => {
  test('three images, one over the image limit: two added and one toast', async ({ page, errors }) => {
    await open(page);
    const small = await drawnJpeg(page, 10);
    const other = await drawnJpeg(page, 200);
    // Appends 11 × 1,048,576 = 11,534,336 zero bytes: the file still begins as a valid JPEG but is
    // over the 10 MB limit.
    const huge = Buffer.concat([small, Buffer.alloc(11 * 1_048_576)]);
    await chooseFiles(page, [
      { name: 'one.jpg', mimeType: 'image/jpeg', buffer: small },
      { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: huge },
      { name: 'two.jpg', mimeType: 'image/jpeg', buffer: other },
    ]);
    // `all()` below takes the tiles present at that moment without waiting, so the full count has
    // to be reached first.
    await expect(tiles(page)).toHaveCount(3);
    for (const tile of await tiles(page).all()) await tile.locator('[data-asset-select]').click();
    // The oversized image can be selected and is counted here; it drops out after the
    // confirmation.
    await expect(picker(page).locator('[data-asset-count]')).toHaveText('3/6');
    await confirm(page);

    await expect(records(page)).toHaveCount(2);
    // The two sizes also prove the order: the records follow the chosen files, with the gap of the
    // refused one closed.
    await expect(records(page).nth(0)).toHaveAttribute('data-size', String(small.length));
    await expect(records(page).nth(1)).toHaveAttribute('data-size', String(other.length));
    for (const record of await records(page).all()) {
      await expect(record).toHaveAttribute('data-type', 'image');
      await expect(record).toHaveAttribute('data-mime', 'image/jpeg');
    }
    await expect(toasts(page).locator('[data-toast-type="error"]')).toHaveText(['Image size cannot exceed 10MB']);
    expect(errors).toEqual([]);
  });

  test('the grid stops selecting at the strip free places', async ({ page }) => {
    await open(page);
    const jpeg = await drawnJpeg(page, 120);
    // One file more than the six places, so the seventh check has nothing left to take.
    const seven = Array.from({ length: 7 }, (_, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: jpeg }));
    await chooseFiles(page, seven);
    const checks = tiles(page).locator('[data-asset-select]');
    for (let i = 0; i < 6; i++) await checks.nth(i).click();
    await expect(checks.nth(6)).toBeDisabled();
    await confirm(page);
    await expect(records(page)).toHaveCount(6);

    // With six records the strip is full, and a further tap on the gallery button is expected to
    // bring up no picker.
    await page.locator('[data-media-gallery]').click();
    await expect(picker(page)).toHaveCount(0);
    await expect(records(page)).toHaveCount(6);
  });

  // Both runs use the same kind of file and the same path through the preview; they differ in the
  // toggle alone, so the record's type can be traced to it.
  for (const live of [true, false]) {
    test(`a motion photo ${live ? 'switched to Live' : 'left off'} in the preview is ${live ? 'a live photo with its video' : 'an image'}`, async ({
      page,
      errors,
    }) => {
      await open(page);
      const photo = motionPhoto(await drawnJpeg(page, 40), mp4Like(4096));
      await chooseFiles(page, [{ name: 'motion.jpg', mimeType: 'image/jpeg', buffer: photo }]);
      const tile = tiles(page).first();
      // The tile is marked live for both runs: the mark tells what the file holds, not what the
      // user chose.
      await expect(tile).toHaveAttribute('data-live', 'true');
      await tile.getByRole('button', { name: /^Preview/ }).click();
      const preview = page.locator('[data-asset-preview]');
      const toggle = preview.locator('[data-live-toggle]');
      await expect(toggle).toHaveText('Live');
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
      if (live) {
        await toggle.click();
        await expect(toggle).toHaveAttribute('aria-pressed', 'true');
      }
      await preview.locator('[data-preview-select]').click();
      await preview.locator('[data-preview-confirm]').click();
      await expect(picker(page)).toHaveCount(0);

      await expect(records(page)).toHaveCount(1);
      const record = records(page).first();
      await expect(record).toHaveAttribute('data-type', live ? 'livePhoto' : 'image');
      await expect(record).toHaveAttribute('data-live-video', String(live));
      // The size is that of the whole file, embedded video included, even when the photo is added
      // as a plain image.
      await expect(record).toHaveAttribute('data-size', String(photo.length));
      await expect(record).toHaveAttribute('data-mime', 'image/jpeg');
      expect(errors).toEqual([]);
    });
  }

  test('a corrupt ".mp4" is added as it was, without a cover', async ({ page, errors }) => {
    await open(page);
    // A single repeated byte offers no readable MP4 structure, so the type can come only from the
    // file's name or stated MIME type.
    const corrupt = Buffer.alloc(3000, 0x5a);
    await chooseFiles(page, [{ name: 'broken.mp4', mimeType: 'video/mp4', buffer: corrupt }]);
    await tiles(page).first().locator('[data-asset-select]').click();
    await confirm(page);

    const record = records(page).first();
    await expect(record).toHaveAttribute('data-type', 'video');
    await expect(record).toHaveAttribute('data-mime', 'video/mp4');
    await expect(record).toHaveAttribute('data-size', String(corrupt.length));
    await expect(record).toHaveAttribute('data-has-cover', 'false');
    expect(errors).toEqual([]);
  });

  test('a cancelled file dialog changes nothing', async ({ page }) => {
    await open(page);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-media-gallery]').click();
    // An empty list stands for a dialog closed without a choice.
    await (await chooser).setFiles([]);
    await expect(picker(page)).toHaveCount(0);
    await expect(records(page)).toHaveCount(0);
  });
});
