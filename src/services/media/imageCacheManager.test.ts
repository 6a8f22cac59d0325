/*
 * Runs the image store against an in-memory cache, a clock moved by hand and a fake download that
 * records its requests. Each test builds its own store through the setup function; handing it the
 * cache of an earlier store plays a restart, since only the cached entries and the saved index
 * carry over. Downloaded bodies name the address they came from, so a returned text shows which
 * download produced it.
 */
import { describe, expect, it } from 'vitest';
import { ImageCacheManager, ImageStore, type ImageCacheBucket, type ImageCacheStorage } from './imageCacheManager';

/** Cache Storage in memory: bodies kept as bytes with their content type. */
class MemoryCaches implements ImageCacheStorage {
  readonly buckets = new Map<string, Map<string, { bytes: ArrayBuffer; type: string }>>();
  async open(name: string): Promise<ImageCacheBucket> {
    let entries = this.buckets.get(name);
    // A bucket opened again is the same map, which lets a second store find what the first one
    // wrote.
    if (!entries) this.buckets.set(name, (entries = new Map()));
    const bucket = entries;
    return {
      async match(url) {
        const entry = bucket.get(url);
        // Each match builds a new Response because a body can be read only once.
        return entry ? new Response(entry.bytes.slice(0), { headers: { 'content-type': entry.type } }) : undefined;
      },
      async put(url, response) {
        bucket.set(url, { bytes: await response.arrayBuffer(), type: response.headers.get('content-type') ?? '' });
      },
      async delete(url) {
        return bucket.delete(url);
      },
    };
  }
}

const DAY = 24 * 60 * 60 * 1000;

function setup(caches = new MemoryCaches()) {
  // The store reads the time through this object, so changing its field moves the store's clock.
  const clock = { now: 1_700_000_000_000 };
  const downloads: { url: string; mode: RequestMode | undefined }[] = [];
  let failing = false;
  const store = new ImageStore({
    storeName: ImageCacheManager.storeName,
    stalePeriodMs: ImageCacheManager.stalePeriodMs,
    maxObjects: ImageCacheManager.maxObjects,
    storage: () => caches,
    now: () => clock.now,
    fetch: async (url, init) => {
      // Recorded before the failure check, so failed attempts count as downloads too.
      downloads.push({ url, mode: init.mode });
      // The fetch itself succeeds here; it is the store that turns a status that is not ok into an
      // error.
      if (failing) return new Response('gone', { status: 404 });
      return new Response(`image of ${url}`, { headers: { 'content-type': 'image/jpeg' } });
    },
  });
  const get = (url: string) => store.getImage(url, ImageCacheManager.cacheKeyFromUrl(url)).then((b) => b.text());
  const fail = (on: boolean) => (failing = on);
  return { store, caches, clock, downloads, get, fail };
}

/**
 * Only the query varies with the number, so addresses of one path share a cache key while their
 * texts differ.
 */
const signed = (path: string, n: number) => `https://bucket.oss.example.com${path}?Expires=${n}&Signature=s${n}`;

describe('ImageCacheManager.cacheKeyFromUrl', () => {
  // A parsed URL would give a bare host the path "/", and all bare hosts would then share one key;
  // the key is cut from the raw text instead, where that path is empty. The last two rows are
  // returned before any cutting, which would have given "/x.jpg" for both.
  it.each([
    ['a presigned address: its path', signed('/media/1/a.jpg', 1), '/media/1/a.jpg'],
    ['the same object signed again', signed('/media/1/a.jpg', 2), '/media/1/a.jpg'],
    ['with a fragment', 'https://h.example/p/b.png#x', '/p/b.png'],
    ['a bare host: itself', 'https://h.example', 'https://h.example'],
    ['a bare host with a query: itself', 'https://h.example?x=1', 'https://h.example?x=1'],
    ['a relative address: its path', 'media/c.jpg?v=1', 'media/c.jpg'],
    ['text that does not parse: itself', 'http://[::1/x.jpg', 'http://[::1/x.jpg'],
    ['a bad port: itself', 'https://h.example:port/x.jpg', 'https://h.example:port/x.jpg'],
  ])('%s', (_name, url, key) => {
    expect(ImageCacheManager.cacheKeyFromUrl(url)).toBe(key);
  });
});

describe('ImageStore', () => {
  it('downloads an object once in CORS mode for all its signed addresses; getFile finds it under either', async () => {
    const { store, downloads, get } = setup();
    expect(await store.getFile('/m/a.jpg')).toBeNull();
    expect(downloads).toEqual([]);
    // The second call starts before the first has finished and joins its running download, so one
    // request is recorded for both.
    const [first, second] = await Promise.all([get(signed('/m/a.jpg', 1)), get(signed('/m/a.jpg', 1))]);
    // The text still names signature 1, which shows that it came from the store.
    expect(await get(signed('/m/a.jpg', 2))).toBe(first);
    expect(second).toBe(first);
    expect(downloads).toEqual([{ url: signed('/m/a.jpg', 1), mode: 'cors' }]);
    for (const url of [signed('/m/a.jpg', 1), signed('/m/a.jpg', 3)]) {
      const file = await store.getFile(ImageCacheManager.cacheKeyFromUrl(url));
      expect([await file?.text(), file?.type]).toEqual([first, 'image/jpeg']);
    }
    expect(downloads).toHaveLength(1);
  });

  // The age limit is inclusive: exactly 30 days is still fresh, one millisecond more is stale.
  it.each([
    ['just inside 30 days: stored', 30 * DAY, 1],
    ['past 30 days: downloaded anew', 30 * DAY + 1, 2],
  ])('an entry %s', async (_name, age, count) => {
    const { clock, downloads, get } = setup();
    await get(signed('/m/a.jpg', 1));
    clock.now += age;
    await get(signed('/m/a.jpg', 2));
    expect(downloads).toHaveLength(count);
  });

  it('keeps a stale entry when downloading it anew fails; a failed first download stores nothing', async () => {
    const { store, clock, get, fail } = setup();
    await get(signed('/m/a.jpg', 1));
    clock.now += 31 * DAY;
    fail(true);
    // The body naming signature 1 is the old entry, returned after the new download got a 404.
    expect(await get(signed('/m/a.jpg', 2))).toBe(`image of ${signed('/m/a.jpg', 1)}`);
    // Without an older entry to fall back on, the download's error reaches the caller.
    await expect(get(signed('/m/new.jpg', 1))).rejects.toThrow('HTTP 404');
    expect(await store.getFile('/m/new.jpg')).toBeNull();
  });

  it('drops the least recently used entries past 1000, also after a restart', async () => {
    const { store, caches, clock, downloads, get } = setup();
    for (let i = 0; i < 1000; i++) {
      // Every image gets its own time of use, so the order of eviction is unambiguous.
      clock.now += 1000;
      await get(signed(`/m/${i}.jpg`, 1));
    }
    // The oldest stored is used again, so the second oldest is the least recently used.
    clock.now += 1000;
    await get(signed('/m/0.jpg', 2));
    clock.now += 1000;
    // This is entry 1001, one over the limit, so one entry goes: number 1, as number 0 was used
    // again a second earlier.
    await get(signed('/m/1000.jpg', 1));
    expect(await store.getFile('/m/1.jpg')).toBeNull();
    expect(await store.getFile('/m/0.jpg')).not.toBeNull();
    expect(await store.getFile('/m/1000.jpg')).not.toBeNull();
    // 1000 images and the index.
    expect(caches.buckets.get('media_cache')!.size).toBe(1000 + 1);
    // Reads and downloads do not wait for their index write; without this wait the restarted store
    // could load an older index.
    await store.saveIndex();

    const restarted = setup(caches);
    // A new setup starts at the initial time. Left there, the use of image 2 below would be dated
    // before that of image 3, and image 2 would be dropped instead.
    restarted.clock.now = clock.now + 1000;
    expect(await restarted.get(signed('/m/2.jpg', 5))).toBe(`image of ${signed('/m/2.jpg', 1)}`);
    // The restored index holds 1000 entries, so this one pushes out the least recently used: image
    // 3, since image 2 was just read.
    await restarted.get(signed('/m/1001.jpg', 1));
    expect(await restarted.store.getFile('/m/3.jpg')).toBeNull();
    expect(await restarted.store.getFile('/m/2.jpg')).not.toBeNull();
    // The first store's count is 1000 images from the loop plus number 1000; using number 0 again
    // added none.
    expect(downloads).toHaveLength(1001);
    expect(restarted.downloads.map((d) => d.url)).toEqual([signed('/m/1001.jpg', 1)]);
  });
});
