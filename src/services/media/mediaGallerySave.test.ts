/*
 * Checks saveMediaToGallery and createSaveGate with the edges of the app replaced: Cache Storage,
 * fetch, the video cache lookup, the toast overlay, the gallery and the debug log sink. The save
 * code in between runs for real, and the tests then read what it left in shared recorders: object
 * keys downloaded, toast texts, log lines and the saver's items. beforeEach renews those
 * recorders, so a test sees only its own traces. The image store is the exception: it is stubbed
 * once and keeps its entries between tests, so the tests depend on asset ids that differ.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiMediaAssetTypeMediaAsset } from '../../api/media_asset/apiMediaAssetTypeMediaAsset';
import { appConfig } from '../../config/appConfig';
import { setDebugLogSink } from '../../helpers/debugLog';
import { gallerySaver, MemoryGallerySaver } from '../../platform/gallerySaver';
import { QelOverlay } from '../../qel/overlay/qelOverlay';
import { ImageCacheManager, type ImageCacheBucket, type ImageCacheStorage } from './imageCacheManager';
import { createSaveGate, saveMediaToGallery } from './mediaGallerySave';
import { VideoCacheProxyServer } from './videoCacheProxyServer';

/** Cache Storage in memory, behind the one image store the app shares. */
class MemoryCaches implements ImageCacheStorage {
  private readonly entries = new Map<string, Blob>();
  /**
   * Takes no bucket name, so whatever name is opened, the same map answers; an entry put through
   * one bucket is found through another.
   */
  async open(): Promise<ImageCacheBucket> {
    const entries = this.entries;
    return {
      match: async (url) => {
        const blob = entries.get(url);
        // A miss gives undefined, as Cache Storage does. A hit builds a new Response each time,
        // because a response body can be read only once.
        return blob && new Response(blob);
      },
      put: async (url, response) => void entries.set(url, await response.blob()),
      delete: async (url) => entries.delete(url),
    };
  }
}

const OSS = 'https://bucket.oss.example.com/';
/** A new signature of the object's address each time, as every backend answer gives. */
let signature = 0;
/**
 * The counter is not reset between tests, so two calls for one key give different addresses, such
 * as "...Signature=s1" and then "...Signature=s2". A cache keyed by the full address would
 * therefore miss on the second.
 */
const signed = (objectKey: string) => `${OSS}${objectKey}?Expires=1700000000&Signature=s${++signature}`;
const bytesOf = (objectKey: string) => `bytes of ${objectKey}`;

/** The object store: every object whose key holds no "missing"; downloads are recorded by object key. */
let downloads: string[];
/** While set, downloads are answered only once it resolves. */
let held: Promise<void> | null;
/**
 * Keyed by object key, not by address; a key absent here makes the stubbed getCachedFile give
 * null, which sends sourceOf on to the image cache and then the network.
 */
let completeVideos: Map<string, Blob>;
let saver: MemoryGallerySaver;
let toasts: string[];
let lines: string[];
let restores: (() => void)[];

beforeAll(() => {
  // Stubbed before any test body runs and kept for the whole file, unlike fetch, which beforeEach
  // stubs again.
  vi.stubGlobal('caches', new MemoryCaches());
});
afterAll(() => vi.unstubAllGlobals());

beforeEach(() => {
  downloads = [];
  held = null;
  completeVideos = new Map();
  saver = new MemoryGallerySaver();
  toasts = [];
  lines = [];
  vi.stubGlobal('fetch', async (url: string) => {
    // The path without its leading slash is the object key; the query with the signature falls
    // away, so downloads compare equal whatever the signature was.
    const objectKey = new URL(url).pathname.slice(1);
    // Recorded before the wait on `held`, so a test can see that a download has begun while its
    // answer is still held back.
    downloads.push(objectKey);
    if (held) await held;
    if (objectKey.includes('missing')) return new Response('NoSuchKey', { status: 404 });
    return new Response(bytesOf(objectKey));
  });
  vi.spyOn(VideoCacheProxyServer.instance, 'getCachedFile').mockImplementation(
    async (objectKey) => completeVideos.get(objectKey) ?? null,
  );
  vi.spyOn(QelOverlay, 'showToast').mockImplementation((text) => void toasts.push(text));
  // Both setters return a function that puts the previous value back; afterEach calls them in
  // reverse order, last replaced first restored.
  restores = [gallerySaver.set(saver), setDebugLogSink((line) => lines.push(line))];
});
afterEach(() => restores.reverse().forEach((restore) => restore()));

const image = (id: string) =>
  ApiMediaAssetTypeMediaAsset.fromJson({ id, mediaType: 'IMAGE', presignedUrl: signed(`media/${id}.jpg`) });
/**
 * An explicit empty `s3Key` leaves the signed address intact, so the video can still be downloaded
 * but cannot be looked up in the video cache.
 */
const video = (id: string, s3Key = `media/${id}.mp4`) =>
  ApiMediaAssetTypeMediaAsset.fromJson({ id, mediaType: 'VIDEO', s3Key, presignedUrl: signed(`media/${id}.mp4`) });
const livePhoto = (id: string, withVideo = true) =>
  ApiMediaAssetTypeMediaAsset.fromJson({
    id,
    mediaType: 'LIVE_PHOTO',
    presignedUrl: signed(`media/${id}.jpg`),
    liveVideoAsset: withVideo
      ? { id: `${id}v`, mediaType: 'VIDEO', s3Key: `media/${id}.mov`, presignedUrl: signed(`media/${id}.mov`) }
      : undefined,
  });

/**
 * Reads each blob to text so that toEqual compares contents; Promise.all keeps the order in which
 * the items were saved.
 */
async function saved() {
  return Promise.all(
    saver.savedMedia.map(async ({ kind, fileName, blob }) => ({ kind, fileName, text: await blob.text() })),
  );
}

describe('saveMediaToGallery: the sources', () => {
  it('copies the complete cached file of a video and downloads nothing', async () => {
    // The text differs from bytesOf('media/v1.mp4'), so the saved item itself shows which source
    // was used.
    completeVideos.set('media/v1.mp4', new Blob(['cached video']));
    await saveMediaToGallery(video('v1'), false);
    expect(await saved()).toEqual([{ kind: 'video', fileName: 'media_v1.mp4', text: 'cached video' }]);
    expect(downloads).toEqual([]);
    expect(toasts).toEqual(['Saving...', 'Saved to gallery']);
  });

  it('downloads a video the cache does not hold whole, and one without an object key', async () => {
    await saveMediaToGallery(video('v2'), false);
    await saveMediaToGallery(video('v3', ''), false);
    // Two saves but one lookup: sourceOf skips the video cache for v3 because its empty key is
    // falsy.
    expect(VideoCacheProxyServer.instance.getCachedFile).toHaveBeenCalledTimes(1);
    expect(downloads).toEqual(['media/v2.mp4', 'media/v3.mp4']);
    expect(await saved()).toEqual([
      { kind: 'video', fileName: 'media_v2.mp4', text: bytesOf('media/v2.mp4') },
      { kind: 'video', fileName: 'media_v3.mp4', text: bytesOf('media/v3.mp4') },
    ]);
  });

  it('saves a photo the viewer has shown from the image cache, under a newly signed address', async () => {
    const shown = image('p1');
    // Fills the image cache the way a viewer would, with a key derived from the address; this
    // accounts for the single download expected below.
    await ImageCacheManager.instance.getImage(
      shown.presignedUrl,
      ImageCacheManager.cacheKeyFromUrl(shown.presignedUrl),
    );
    expect(downloads).toEqual(['media/p1.jpg']);

    // image('p1') signs the address again, so a hit proves that the lookup ignores the signature.
    // The live option is on but has no effect, since the asset is not a live photo.
    await saveMediaToGallery(image('p1'), true);
    expect(downloads).toEqual(['media/p1.jpg']);
    expect(await saved()).toEqual([{ kind: 'image', fileName: 'media_p1.jpg', text: bytesOf('media/p1.jpg') }]);
    expect(toasts).toEqual(['Saving...', 'Saved to gallery']);
  });
});

describe('saveMediaToGallery: live photos', () => {
  it('with the live option off saves only the still, as a single item', async () => {
    await saveMediaToGallery(livePhoto('l1'), false);
    expect(await saved()).toEqual([{ kind: 'image', fileName: 'media_l1.jpg', text: bytesOf('media/l1.jpg') }]);
    expect(downloads).toEqual(['media/l1.jpg']);
    expect(toasts).toEqual(['Saving...', 'Saved to gallery']);
  });

  it('with the live option on saves the still and the video, downloading both at once', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the save starts.
    held = new Promise((done) => (release = done));
    const saving = saveMediaToGallery(livePhoto('l2'), true);
    // With every answer held back, a save that fetched the halves one after the other would never
    // show the second key and this wait would time out. The sort is needed because the order in
    // which the two downloads start is not fixed.
    await vi.waitFor(() => expect(downloads.sort()).toEqual(['media/l2.jpg', 'media/l2.mov']), { timeout: 15_000 });
    // Must come before awaiting the save, which cannot end while its downloads are held.
    release();
    await saving;
    expect(await saved()).toEqual([
      { kind: 'image', fileName: 'live_l2.jpg', text: bytesOf('media/l2.jpg') },
      { kind: 'video', fileName: 'live_l2.mov', text: bytesOf('media/l2.mov') },
    ]);
    expect(toasts).toEqual(['Saving...', 'Saved Live Photo to gallery']);
  });

  it('takes the paired video from the video cache when it is complete there', async () => {
    completeVideos.set('media/l3.mov', new Blob(['cached pair']));
    await saveMediaToGallery(livePhoto('l3'), true);
    // Only the still reaches the network; it is looked up without a video key, while the pair is
    // found under the live video's own `s3Key`.
    expect(downloads).toEqual(['media/l3.jpg']);
    expect((await saved()).map((item) => item.text)).toEqual([bytesOf('media/l3.jpg'), 'cached pair']);
  });

  it('without its video is saved as a still even with the live option on', async () => {
    await saveMediaToGallery(livePhoto('l4', false), true);
    expect(await saved()).toEqual([{ kind: 'image', fileName: 'media_l4.jpg', text: bytesOf('media/l4.jpg') }]);
    expect(toasts).toEqual(['Saving...', 'Saved to gallery']);
  });

  it('in Chinese, with the Chinese toasts', async () => {
    const previous = appConfig.locale;
    // The locale is shared by the whole app, so the finally block restores it even when a save or
    // an assertion fails; otherwise later tests would see Chinese toasts.
    appConfig.locale = 'zh_Hans';
    try {
      await saveMediaToGallery(livePhoto('l5'), true);
      await saveMediaToGallery(image('missing-p5'), false);
    } finally {
      appConfig.locale = previous;
    }
    expect(toasts).toEqual(['正在保存...', '已保存实况到相册', '正在保存...', '保存失败']);
  });
});

describe('saveMediaToGallery: failures', () => {
  // Replaces the method on the current saver only; beforeEach builds a new saver, so the refusal
  // does not reach the next case.
  const refuseVideos = () => (saver.saveVideo = () => Promise.reject(new Error('video refused')));
  it.each([
    {
      name: 'a download that fails',
      setup: () => {},
      asset: () => image('missing-p6'),
      live: false,
      log: ['❌ [MediaViewer] Download error: Error: Download failed (HTTP 404)'],
      kept: [],
    },
    {
      name: 'one half of a live pair that cannot be downloaded',
      // The still could be downloaded, but Promise.all rejects as soon as the video fails, before
      // saveLivePhoto is called, so nothing is kept.
      setup: () => {},
      asset: () =>
        ApiMediaAssetTypeMediaAsset.fromJson({
          id: 'l6',
          mediaType: 'LIVE_PHOTO',
          presignedUrl: signed('media/l6.jpg'),
          liveVideoAsset: { id: 'l6v', s3Key: 'media/missing-l6.mov', presignedUrl: signed('media/missing-l6.mov') },
        }),
      live: true,
      log: ['❌ [MediaViewer] Download error: Error: Download failed (HTTP 404)'],
      kept: [],
    },
    {
      name: 'a video the gallery refuses',
      setup: refuseVideos,
      // putVideo lets the refusal through to the catch in saveMediaToGallery, hence the
      // MediaViewer prefix in the log; a refused photo is logged by LivePhotoSaverHelper, which
      // answers false instead.
      asset: () => video('v7'),
      live: false,
      log: ['❌ [MediaViewer] Download error: Error: video refused'],
      kept: [],
    },
    {
      name: 'a video whose gallery access the user refused',
      setup: () => (saver.access = false),
      asset: () => video('v8'),
      live: false,
      log: ['❌ [MediaViewer] Download error: Error: Gallery access refused'],
      kept: [],
    },
    {
      name: 'a photo the gallery refuses',
      setup: () => (saver.failure = new Error('disk full')),
      asset: () => image('p9'),
      live: false,
      log: ['❌ [LivePhotoSaverHelper] Failed to save image: Error: disk full'],
      kept: [],
    },
    {
      name: 'a photo whose gallery access the user refused',
      setup: () => (saver.access = false),
      asset: () => image('p10'),
      live: false,
      log: ['❌ [LivePhotoSaverHelper] Failed to save image: Error: Gallery access refused'],
      kept: [],
    },
    {
      name: 'a live pair whose video the gallery refuses (its still stays)',
      setup: refuseVideos,
      // The still is written before the video is refused and is not taken back, so one item
      // remains although the toast reports a failure.
      asset: () => livePhoto('l11'),
      live: true,
      log: ['❌ [LivePhotoSaverHelper] Failed to save live photo: Error: video refused'],
      kept: ['live_l11.jpg'],
    },
  ])('$name: "Failed to save"', async ({ setup, asset, live, log, kept }) => {
    // Setup and asset are functions because the table is built before beforeEach has created a
    // saver; they must run inside the test.
    setup();
    await expect(saveMediaToGallery(asset(), live)).resolves.toBeUndefined();
    expect(toasts).toEqual(['Saving...', 'Failed to save']);
    expect(lines.filter((line) => line.startsWith('❌'))).toEqual(log);
    expect(saver.savedMedia.map((item) => item.fileName)).toEqual(kept);
  });
});

describe('createSaveGate', () => {
  it('saves once for two quick taps, and again once the save has ended, also after a failure', async () => {
    const gate = createSaveGate();
    const asset = image('missing-p13');
    const first = gate.run(() => saveMediaToGallery(asset, false));
    // The first run sets `saving` before its first await, so this call, made in the same turn,
    // returns without calling its save. Hence one download and one pair of toasts below.
    const second = gate.run(() => saveMediaToGallery(asset, false));
    expect(gate.saving.value).toBe(true);
    await Promise.all([first, second]);
    expect(gate.saving.value).toBe(false);
    expect(downloads).toEqual(['media/missing-p13.jpg']);
    expect(toasts).toEqual(['Saving...', 'Failed to save']);

    await gate.run(() => saveMediaToGallery(image('p13'), false));
    expect(saver.savedMedia.map((item) => item.fileName)).toEqual(['media_p13.jpg']);
    expect(gate.saving.value).toBe(false);
  });

  it('tells its listeners when a save starts and ends, and ends after a save that throws', async () => {
    const gate = createSaveGate();
    const seen: boolean[] = [];
    gate.saving.subscribe(() => seen.push(gate.saving.value));
    // The gate passes the error on to its caller, yet its finally block still sets `saving` to
    // false, which gives the second notification.
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(seen).toEqual([true, false]);
  });
});
