import { join } from 'node:path';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

const MEDIA = join(import.meta.dirname, '../fixtures/media');
/** A 640 × 360 JPEG still. */
export const STILL = join(MEDIA, 'still.jpg');
/** A 2-second clip. */
export const CLIP = join(MEDIA, 'clip-compliant.mp4');
/** A 10-second clip. */
export const LONG_CLIP = join(MEDIA, 'bench-10s-1280x720.mp4');

/** One medium of the test page's talk, as the page lists it. */
export interface ListedAsset {
  readonly id: string;
  readonly mediaType: string;
  readonly objectKey: string;
  readonly presignedUrl: string;
}

interface OssRequest {
  readonly method: string;
  readonly path: string;
  readonly range: string | null;
}

/** The tutorial's flag of the user, as the preferences keep it on the web. */
export const tutorialKey = (openID: string) => `CapacitorStorage.seen_tutorial_elog_media_danmaku_${openID}`;

/** Marks the viewer's tutorial seen for the user before the page loads (it covers the screen otherwise). */
export async function tutorialSeen(page: Page, openID: string): Promise<void> {
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), tutorialKey(openID));
}

/** The media the test page lists for the shown talk. */
export async function listedAssets(page: Page): Promise<ListedAsset[]> {
  return page.locator('[data-talk] li[data-asset-id]').evaluateAll((items) =>
    items.map((item) => ({
      id: item.getAttribute('data-asset-id')!,
      mediaType: item.getAttribute('data-media-type')!,
      objectKey: item.getAttribute('data-object-key')!,
      presignedUrl: item.getAttribute('data-presigned-url')!,
    })),
  );
}

/**
 * Opens the test page and posts the files as a talk of the test's own user, each file an asset
 * (`live`: a still and a video paired as a live photo, after the other files); gives the listed media.
 */
export async function postOwnMedia(
  page: Page,
  files: readonly string[],
  { live = false }: { readonly live?: boolean } = {},
): Promise<ListedAsset[]> {
  await page.goto('/__media-viewer');
  const count = files.length + (live ? 1 : 0);
  if (files.length > 0) {
    await page.locator('[data-media-files]').setInputFiles([...files]);
    await expect(page.locator('[data-talk] li[data-asset-id]')).toHaveCount(files.length);
  }
  if (live) await page.locator('[data-live-files]').setInputFiles([STILL, CLIP]);
  await expect(page.locator('[data-talk] li[data-asset-id]')).toHaveCount(count);
  await expect(page.locator('[data-failure]')).toHaveCount(0);
  return listedAssets(page);
}

/** The store's reads (GETs) of the object, through download addresses or credentials alike. */
export async function readsOf(request: APIRequestContext, objectKey: string): Promise<OssRequest[]> {
  const response = await request.post('/__test/oss/requests', { data: {} });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as OssRequest[]).filter((r) => r.method === 'GET' && r.path.endsWith(objectKey));
}

export const viewer = (page: Page) => page.locator('[data-page="media-viewer"]');
export const currentPage = (page: Page) => viewer(page).locator('[data-viewer-page][data-current]');

/** Opens the viewer from the test page's strip at the tile of `assetId`, once its tutorial question is settled. */
export async function openAt(page: Page, assetId: string): Promise<void> {
  await page.locator(`[data-media-tile="${assetId}"]`).click();
  await expect(currentPage(page)).toHaveAttribute('data-asset-id', assetId);
  await expect(viewer(page)).toHaveAttribute('data-tutorial-checked', '');
}

/** A bullet-screen comment as the backend stores it. */
export interface StoredComment {
  readonly id: string;
  readonly relativeX: number;
  readonly relativeY: number;
  readonly triggerTimestamp: number | null;
  readonly content: string;
}

const COMMENTS_DOC =
  'query ($id: ID!) { bulletScreenCommentsQuery { findItemsByMediaAsset(mediaAssetID: $id) { id relativeX relativeY triggerTimestamp content } } }';

/** The asset's bullet-screen comments that the user sees, from the backend. */
export async function storedComments(
  request: APIRequestContext,
  authToken: string,
  assetId: string,
): Promise<StoredComment[]> {
  const response = await request.post('/graphql', {
    data: { query: COMMENTS_DOC, variables: { id: assetId } },
    headers: { authorization: `User ${authToken}` },
  });
  expect(response.ok()).toBe(true);
  const json = (await response.json()) as {
    data: { bulletScreenCommentsQuery: { findItemsByMediaAsset: StoredComment[] } };
  };
  return json.data.bulletScreenCommentsQuery.findItemsByMediaAsset;
}

/** Where on the screen a point of `locator`'s box lies, at fractions of its width and height. */
export async function pointIn(locator: Locator, fx: number, fy: number): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + fx * box.width, y: box.y + fy * box.height };
}
