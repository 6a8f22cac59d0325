/*
 * Plays a stored clip with and without a service worker and checks where its bytes come from. Both
 * paths store the clip through the test page, then reopen and play it to the end while expecting a
 * given `data-source`. With the worker, the store's request log shows whether a replay reads
 * again; without it, the video element's own address is examined.
 */
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../fixtures';

const CLIP = join(import.meta.dirname, '../fixtures/media/clip-compliant.mp4');

interface OssRequest {
  readonly method: string;
  readonly path: string;
  readonly range: string | null;
}

/** Stores the clip from the test page as the test's own user; gives its object key. */
async function storeClip(page: Page): Promise<string> {
  await page.goto('/__video-cache');
  await page.locator('[data-video-file]').setInputFiles(CLIP);
  await expect(page.locator('[data-stored]')).toBeVisible();
  return (await page.locator('[data-stored]').getAttribute('data-stored'))!;
}

/** The store's reads of the object, for the test's own user. */
async function readsOf(request: APIRequestContext, openID: string, objectKey: string): Promise<OssRequest[]> {
  const response = await request.post('/__test/oss/requests', { data: { openID } });
  expect(response.ok()).toBe(true);
  // Comparing only the end of the path accepts whatever prefix stands before the object key.
  return ((await response.json()) as OssRequest[]).filter((r) => r.method === 'GET' && r.path.endsWith(objectKey));
}

/** Opens the video anew and plays it to its end. */
async function openAndPlay(page: Page, source: 'proxy' | 'presigned'): Promise<void> {
  await page.locator('[data-close]').click();
  await page.locator('[data-open]').click();
  const video = page.locator('[data-video]');
  await expect(video).toHaveAttribute('data-source', source);
  // `evaluate` awaits the promise of `play()`, so a refused playback fails here at once instead of
  // running into the timeout below.
  await video.evaluate((v: HTMLVideoElement) => {
    v.playbackRate = 4;
    return v.play();
  });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 20_000 }).toBe(true);
}

test.describe('stored videos through the video cache', () => {
  test('play through the worker: ranged store reads the first time, none when reopened and replayed', async ({
    signedInPage: page,
    smsLogin,
    request,
    errors,
  }) => {
    const objectKey = await storeClip(page);
    await openAndPlay(page, 'proxy');
    const first = await readsOf(request, smsLogin.openID, objectKey);
    expect(first.length).toBeGreaterThan(0);
    // Each read needs both bounds, as in `bytes=0-1023`; an open range such as `bytes=0-` or a
    // read without a range fails.
    for (const read of first) expect(read.range).toMatch(/^bytes=\d+-\d+$/);

    await openAndPlay(page, 'proxy');
    // The whole list is compared, so a single further read of any range breaks the equality.
    expect(await readsOf(request, smsLogin.openID, objectKey)).toEqual(first);
    expect(errors).toEqual([]);
  });
});

test.describe('stored videos without service workers', () => {
  // Applies to this group alone: no worker can register, which is why `openAndPlay` is told to
  // expect `presigned`.
  test.use({ serviceWorkers: 'block' });

  test('play from their download address', async ({ signedInPage: page, errors }) => {
    const objectKey = await storeClip(page);
    await openAndPlay(page, 'presigned');
    // Playwright carries `URL` objects out of the page, so the path and query can be checked out
    // here.
    const played = await page.locator('[data-video]').evaluate((v: HTMLVideoElement) => ({
      url: new URL(v.currentSrc),
      controlled: !!navigator.serviceWorker?.controller,
    }));
    expect(played.url.pathname.endsWith(objectKey)).toBe(true);
    expect(played.url.search).not.toBe('');
    expect(played.controlled).toBe(false);
    expect(errors).toEqual([]);
  });
});
