/*
 * Runs real video files through the preparation page and checks whether the result is a re-encoded
 * MP4 or the original, together with its sound and cover. `prepare` sets the time limit, picks the
 * file and waits for the result element, whose data attributes the tests then read. The original
 * counts as kept when the flag says so and the byte size matches the input. One input is altered
 * in memory by `withUnknownAudio`; the others are fixtures on disk.
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';

/**
 * Resolved from this module's own directory, so the working directory of the test run does not
 * matter.
 */
const media = join(import.meta.dirname, '../fixtures/media');
const result = (page: Page) => page.locator('[data-video-result]');

/**
 * The MP4 with its AAC sample entry ("mp4a") and the descriptor that names the codec ("esds") renamed:
 * a sound track of a codec that no reader knows.
 */
function withUnknownAudio(mp4: Buffer): Buffer {
  // Works on a copy, leaving the caller's buffer as it was.
  const copy = Buffer.from(mp4);
  let at = 0;
  // Steps over the top-level boxes by their 32-bit sizes until `moov`. The input must have such a
  // box: past the end of the buffer, `readUInt32BE` throws.
  while (copy.toString('latin1', at + 4, at + 8) !== 'moov') at += copy.readUInt32BE(at);
  const end = at + copy.readUInt32BE(at);
  for (const [box, renamed] of [
    ['mp4a', 'xaud'],
    ['esds', 'xsds'],
  ]) {
    // The search starts at `moov`, and the check below keeps the hit inside it, so the same four
    // letters among the media data are not renamed by accident. The old and new names are both
    // four bytes long, which leaves every box size and sample offset valid.
    const found = copy.indexOf(box, at, 'latin1');
    expect(found > at && found < end, box).toBe(true);
    copy.write(renamed, found, 'latin1');
  }
  return copy;
}

/** Opens the page, sets the time limit and picks `file` (a fixture's name, or a made file) through the file chooser. */
async function prepare(
  page: Page,
  file: string | { name: string; mimeType: string; buffer: Buffer },
  timeLimitMs: number,
): Promise<void> {
  await page.goto('/__video-prep');
  // The limit goes in before the file, because picking the file is what sets the preparation off;
  // no further button is pressed.
  await page.locator('[data-time-limit]').fill(String(timeLimitMs));
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-video-input]').click();
  await (await chooser).setFiles(typeof file === 'string' ? join(media, file) : file);
  await expect(result(page)).toBeVisible({ timeout: 60_000 });
}

test.describe('video preparation', () => {
  // The encoder works on the machine's cores: two re-encodings at once are enough.
  test.describe.configure({ mode: 'serial' });

  test('a video over the bit rate becomes a smaller H.264 MP4 with its sound, the index first', async ({
    page,
    errors,
  }) => {
    // A limit no machine reaches: the outcome must not depend on the encoder's speed.
    await prepare(page, 'clip-high-bitrate.mp4', 600_000);
    const prepared = result(page);
    await expect(prepared).toHaveAttribute('data-kept-original', 'false');
    await expect(prepared).toHaveAttribute('data-container', 'MP4');
    await expect(prepared).toHaveAttribute('data-codec', 'avc');
    await expect(prepared).toHaveAttribute('data-audio', 'true');
    await expect(prepared).toHaveAttribute('data-index-first', 'true');
    const size = Number(await prepared.getAttribute('data-size'));
    expect(size).toBeLessThan(statSync(join(media, 'clip-high-bitrate.mp4')).size);
    // The 540x960 portrait clip's cover: at most 720 high, the width following.
    await expect(prepared).toHaveAttribute('data-cover-width', '405');
    await expect(prepared).toHaveAttribute('data-cover-height', '720');
    expect(errors).toEqual([]);
  });

  test('with a 1 ms limit the original is kept and no re-encoding is left running', async ({ page }) => {
    await prepare(page, 'clip-high-bitrate.mp4', 1);
    const prepared = result(page);
    await expect(prepared).toHaveAttribute('data-kept-original', 'true');
    await expect(prepared).toHaveAttribute('data-size', String(statSync(join(media, 'clip-high-bitrate.mp4')).size));
    // Giving up at the limit must also stop the encoder; a kept original alone would not show
    // that.
    await expect(prepared).toHaveAttribute('data-running', '0');
    await expect(prepared).toHaveAttribute('data-has-cover', 'true');
  });

  test('a video whose sound the encoder cannot read is kept as it was, not re-encoded without it', async ({ page }) => {
    const buffer = withUnknownAudio(readFileSync(join(media, 'clip-high-bitrate.mp4')));
    // Passed as an in-memory file, since the renamed version exists nowhere on disk. The long
    // limit rules out a timeout as the reason for keeping the original.
    await prepare(page, { name: 'clip.mp4', mimeType: 'video/mp4', buffer }, 600_000);
    const prepared = result(page);
    await expect(prepared).toHaveAttribute('data-kept-original', 'true');
    await expect(prepared).toHaveAttribute('data-size', String(buffer.length));
    await expect(prepared).toHaveAttribute('data-has-cover', 'true');
  });

  // `cover` holds the expected width and height as strings, the form in which attributes are
  // compared; null means that no cover is expected. The 360-high cover is already under the 720
  // bound.
  for (const { fixture, cover, audio } of [
    { fixture: 'clip-compliant.mp4', cover: ['640', '360'], audio: 'true' },
    { fixture: 'corrupt.mp4', cover: null, audio: 'false' },
  ]) {
    test(`${fixture} is kept as it was${cover ? ', with a cover' : ', without a cover'}`, async ({ page }) => {
      await prepare(page, fixture, 600_000);
      const prepared = result(page);
      await expect(prepared).toHaveAttribute('data-kept-original', 'true');
      await expect(prepared).toHaveAttribute('data-size', String(statSync(join(media, fixture)).size));
      await expect(prepared).toHaveAttribute('data-audio', audio);
      await expect(prepared).toHaveAttribute('data-has-cover', String(cover !== null));
      if (cover) {
        await expect(prepared).toHaveAttribute('data-cover-width', cover[0]);
        await expect(prepared).toHaveAttribute('data-cover-height', cover[1]);
      }
    });
  }
});
