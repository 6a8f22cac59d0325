/*
 * Drives the media test page's camera through recording, photographing, closing and a denied
 * permission, and reads the outcome from the data attributes of the resulting records. The browser
 * is launched with fake devices, so frames and sound come without hardware. Each capture goes
 * through the same stages: open, wait for ready, capture, review, confirm; a record is expected
 * after the confirmation. The denied case has to set its permission before the camera is opened.
 */
import type { Page } from '@playwright/test';
import { findChromium } from '../../scripts/findChromium';
import { expect, test } from '../fixtures';

const records = (page: Page) => page.locator('[data-media-record]');

async function openCamera(page: Page): Promise<void> {
  await page.goto('/__media');
  await page.locator('[data-media-camera]').click();
}

// A fake camera and microphone whose prompts are accepted: what the permissions allow decides.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.describe('the camera with camera and microphone granted', () => {
  test.use({ permissions: ['camera', 'microphone'] });

  test('a 2 s video becomes a video record typed by its container, with a cover at most 720 high', async ({ page, errors }) => {
    // Asks the browser itself which container to expect, since `MediaRecorder` exists in the page
    // and not in the test process. The answer then decides the MIME type, the file extension and
    // whether the MP4 boxes are examined.
    const container = await (async () => {
      await page.goto('/__media');
      return page.evaluate(() => (MediaRecorder.isTypeSupported('video/mp4') ? 'mp4' : 'webm'));
    })();
    await openCamera(page);
    await expect(page.locator('[data-camera-capture="ready"]')).toBeVisible();
    await page.locator('[data-camera-record]').click();
    // Waits on the page's own counter instead of a fixed sleep, so a slow start of the recorder
    // does not shorten the clip.
    await expect(page.locator('[data-camera-elapsed="2"]')).toBeVisible();
    await page.locator('[data-camera-stop]').click();

    // The rewritten recording knows its duration (a recorder's own file reports none).
    const review = page.locator('[data-camera-review="video"]');
    await expect(review).toBeVisible();
    // An infinite or NaN duration is turned into -1, which keeps the poll going until metadata
    // with a real length is there. The bound is 1 and not 2 to leave room for frames lost at
    // either end.
    await expect
      .poll(() => review.evaluate((video: HTMLVideoElement) => (Number.isFinite(video.duration) ? video.duration : -1)))
      .toBeGreaterThan(1);
    if (container === 'mp4') {
      // Rewritten whole with its index first, not the recorder's fragments.
      const boxes = await review.evaluate(async (video: HTMLVideoElement) => {
        const view = new DataView(await (await fetch(video.src)).arrayBuffer());
        const types: string[] = [];
        // Walks the top-level MP4 boxes: four bytes of big-endian size, four of type, then a jump
        // by the size. A box of size 24 at 0 puts the next one at 24. Sizes below 8 cannot be
        // stepped over, and 0 would loop forever, so the walk ends there with that box's type
        // already noted.
        for (let at = 0; at + 8 <= view.byteLength; ) {
          const size = view.getUint32(at);
          types.push(String.fromCharCode(...new Uint8Array(view.buffer, at + 4, 4)));
          if (size < 8) break;
          at += size;
        }
        return types;
      });
      expect(boxes).not.toContain('moof');
      // Needed before the comparison below: a missing `moov` has index -1, which would count as
      // coming before `mdat`.
      expect(boxes.indexOf('moov')).toBeGreaterThan(-1);
      expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    }
    await page.locator('[data-camera-confirm]').click();

    await expect(records(page)).toHaveCount(1);
    const record = records(page).first();
    await expect(record).toHaveAttribute('data-type', 'video');
    await expect(record).toHaveAttribute('data-mime', `video/${container}`);
    await expect(record).toHaveAttribute('data-name', new RegExp(`\\.${container}$`));
    await expect(record).toHaveAttribute('data-has-cover', 'true');
    // Waiting for digits first matters because `getAttribute` on the next line reads once, without
    // retrying.
    await expect(record).toHaveAttribute('data-cover-height', /^\d+$/);
    const coverHeight = Number(await record.getAttribute('data-cover-height'));
    expect(coverHeight).toBeGreaterThan(0);
    expect(coverHeight).toBeLessThanOrEqual(720);
    expect(Number(await record.getAttribute('data-size'))).toBeGreaterThan(0);
    await expect(page.locator('[data-camera-capture]')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a photo becomes an image record; closing the camera adds nothing', async ({ page, errors }) => {
    await openCamera(page);
    await page.locator('[data-camera-close]').click();
    await expect(page.locator('[data-camera-capture]')).toHaveCount(0);
    await expect(records(page)).toHaveCount(0);

    // Clicks the button directly, because `openCamera` would load the page anew and the second
    // opening would no longer follow a close on the same page.
    await page.locator('[data-media-camera]').click();
    await expect(page.locator('[data-camera-capture="ready"]')).toBeVisible();
    await page.locator('[data-camera-photo]').click();
    await expect(page.locator('[data-camera-review="photo"]')).toBeVisible();
    await page.locator('[data-camera-confirm]').click();

    await expect(records(page)).toHaveCount(1);
    const record = records(page).first();
    await expect(record).toHaveAttribute('data-type', 'image');
    await expect(record).toHaveAttribute('data-mime', 'image/jpeg');
    await expect(record).toHaveAttribute('data-name', /\.jpg$/);
    await expect(record).toHaveAttribute('data-has-cover', 'false');
    expect(errors).toEqual([]);
  });
});

test.describe('the camera without the camera permission', () => {
  test('shows the settings dialog and adds nothing', async ({ page, baseURL }) => {
    // Blocked for the site, as after a "never allow": only the settings can change it.
    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // The launch flags accept permission prompts, so leaving the permission ungranted would not be
    // enough; it has to be denied outright. The context id confines the denial to this test's
    // browser context, and the origin has to be the one the page is served from.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(baseURL!).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await openCamera(page);
    const dialog = page.locator('[data-qel-alert]');
    await expect(dialog.locator('[data-qel-dialog-title]')).toHaveText('Camera Permission Needed');
    await expect(dialog).toContainText('Camera access is disabled. Open Settings to enable it?');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-camera-capture]')).toHaveCount(0);
    await expect(records(page)).toHaveCount(0);
  });
});
