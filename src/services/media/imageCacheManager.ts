import { debugLog } from '../../helpers/debugLog';

/** The parts of Cache Storage the image store uses. */
export interface ImageCacheStorage {
  open(name: string): Promise<ImageCacheBucket>;
}

export interface ImageCacheBucket {
  match(request: string): Promise<Response | undefined>;
  put(request: string, response: Response): Promise<void>;
  delete(request: string): Promise<boolean>;
}

export interface ImageStoreOptions {
  readonly storeName: string;
  /** Entries stored longer ago than this are downloaded anew. */
  readonly stalePeriodMs: number;
  /** Above this many entries the least recently used go. */
  readonly maxObjects: number;
  readonly storage?: () => ImageCacheStorage | null;
  readonly fetch?: (url: string, init: RequestInit) => Promise<Response>;
  readonly now?: () => number;
}

interface EntryTimes {
  storedAt: number;
  usedAt: number;
}

/** Cache Storage wants URLs: the entries live under an address of their own, one per key. */
const ENTRY_BASE = 'https://media-cache.invalid/';
const entryUrl = (key: string) => `${ENTRY_BASE}entry/${encodeURIComponent(key)}`;
const INDEX_URL = `${ENTRY_BASE}index`;

/**
 * A store of downloaded images in one Cache Storage bucket, with an index of when each entry was stored
 * and last used (kept in the same bucket). Without Cache Storage it downloads every time.
 */
export class ImageStore {
  private readonly storage: () => ImageCacheStorage | null;
  private readonly fetcher: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private bucket: Promise<{ bucket: ImageCacheBucket; index: Map<string, EntryTimes> } | null> | null = null;
  private readonly downloads = new Map<string, Promise<Blob>>();
  private saving: Promise<void> = Promise.resolve();

  constructor(readonly options: ImageStoreOptions) {
    this.storage = options.storage ?? (() => (typeof caches === 'undefined' ? null : caches));
    this.fetcher = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
  }

  private open() {
    this.bucket ??= (async () => {
      const storage = this.storage();
      if (!storage) return null;
      try {
        const bucket = await storage.open(this.options.storeName);
        const stored = await bucket.match(INDEX_URL);
        const entries = stored ? ((await stored.json()) as Record<string, EntryTimes>) : {};
        return { bucket, index: new Map(Object.entries(entries)) };
      } catch (error) {
        debugLog('⚠️ [ImageCacheManager] 缓存不可用: ', error);
        return null;
      }
    })();
    return this.bucket;
  }

  /** The image under `key`: the stored one while fresh, else downloaded from `url` (CORS) and stored. */
  async getImage(url: string, key: string): Promise<Blob> {
    const opened = await this.open();
    const times = opened?.index.get(key);
    if (opened && times && this.now() - times.storedAt <= this.options.stalePeriodMs) {
      const stored = await opened.bucket.match(entryUrl(key));
      if (stored) {
        times.usedAt = this.now();
        this.saveIndex();
        return stored.blob();
      }
    }
    let download = this.downloads.get(key);
    if (!download) {
      download = this.download(url, key).finally(() => this.downloads.delete(key));
      this.downloads.set(key, download);
    }
    try {
      return await download;
    } catch (error) {
      // A stale entry still beats no picture.
      const stale = times && (await opened?.bucket.match(entryUrl(key)));
      if (stale) return stale.blob();
      throw error;
    }
  }

  /** The stored image under `key`, or none; never downloads. */
  async getFile(key: string): Promise<Blob | null> {
    const opened = await this.open();
    if (!opened?.index.has(key)) return null;
    return (await opened.bucket.match(entryUrl(key)))?.blob() ?? null;
  }

  private async download(url: string, key: string): Promise<Blob> {
    const response = await this.fetcher(url, { mode: 'cors', credentials: 'omit' });
    if (!response.ok) throw new Error(`image download failed (HTTP ${response.status})`);
    const blob = await response.blob();
    const opened = await this.open();
    if (opened) {
      try {
        const type = blob.type || response.headers.get('content-type') || 'application/octet-stream';
        await opened.bucket.put(entryUrl(key), new Response(blob, { headers: { 'content-type': type } }));
        const now = this.now();
        opened.index.set(key, { storedAt: now, usedAt: now });
        await this.dropLeastRecentlyUsed(opened.bucket, opened.index);
        this.saveIndex();
      } catch (error) {
        debugLog('⚠️ [ImageCacheManager] 写入缓存失败: ', error);
      }
    }
    return blob;
  }

  private async dropLeastRecentlyUsed(bucket: ImageCacheBucket, index: Map<string, EntryTimes>) {
    const excess = index.size - this.options.maxObjects;
    if (excess <= 0) return;
    const byUse = [...index].sort((a, b) => a[1].usedAt - b[1].usedAt).slice(0, excess);
    for (const [key] of byUse) {
      index.delete(key);
      await bucket.delete(entryUrl(key));
    }
  }

  /** Writes the index after the writes before it; resolves once every change so far is saved. */
  saveIndex(): Promise<void> {
    this.saving = this.saving.then(async () => {
      const opened = await this.open();
      if (!opened) return;
      const json = JSON.stringify(Object.fromEntries(opened.index));
      await opened.bucket
        .put(INDEX_URL, new Response(json, { headers: { 'content-type': 'application/json' } }))
        .catch((error: unknown) => debugLog('⚠️ [ImageCacheManager] 索引写入失败: ', error));
    });
    return this.saving;
  }
}

const RFC3986 = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;

/** The one image store of stored media, shared by every view that shows one and by the save flow. */
export class ImageCacheManager {
  static readonly storeName = 'media_cache';
  static readonly stalePeriodMs = 30 * 24 * 60 * 60 * 1000;
  static readonly maxObjects = 1000;
  private static single: ImageStore | null = null;

  static get instance(): ImageStore {
    ImageCacheManager.single ??= new ImageStore({
      storeName: ImageCacheManager.storeName,
      stalePeriodMs: ImageCacheManager.stalePeriodMs,
      maxObjects: ImageCacheManager.maxObjects,
    });
    return ImageCacheManager.single;
  }

  /**
   * The key of an image: its address's path, so that every presigned address of one object (they differ
   * in their query) shares an entry; the text itself when it does not parse or its path is empty.
   */
  static cacheKeyFromUrl(url: string): string {
    try {
      new URL(url, 'http://relative.invalid/');
    } catch {
      return url;
    }
    const path = RFC3986.exec(url)?.[3] ?? '';
    return path === '' ? url : path;
  }

  static getFileFromCache(url: string): Promise<Blob | null> {
    return ImageCacheManager.instance.getFile(ImageCacheManager.cacheKeyFromUrl(url));
  }
}
