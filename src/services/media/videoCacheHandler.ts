import { debugLog } from '../../helpers/debugLog';
import type { CacheFolder } from '../../platform/cacheFolder';
import { defaultEntryLocks, type EntryLocks, type LockRelease } from './entryLocks';

/** The folder's limits: bytes of all files together, and files (data and size files both count). */
export const VIDEO_CACHE_MAX_BYTES = 5 * 1024 * 1024 * 1024;
export const VIDEO_CACHE_MAX_FILES = 1000;
/** Cache reads go in chunks of at most this many bytes. */
export const VIDEO_CACHE_READ_CHUNK = 65_536;
const META_SUFFIX = '.meta';

/** The object store as the cache sees it. */
export interface VideoObjectSource {
  /** The object's size in bytes, or none. */
  getObjectSize(objectKey: string): Promise<number | null>;
  /** The object, or bytes `firstByte` to `lastByte` (or its end) of it, as a streamed response. */
  getObject(objectKey: string, firstByte?: number, lastByte?: number): Promise<Response>;
}

/** The store cannot be asked at all (no page to run the request): the answer is 503. */
export class ObjectSourceUnavailableError extends Error {
  constructor(message = 'no object source') {
    super(message);
    this.name = 'ObjectSourceUnavailableError';
  }
}

export interface VideoCacheAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: ReadableStream<Uint8Array> | null;
}

function base64UrlOfBytes(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** URL-safe Base64 (with its "=" padding) of the object key's UTF-8 bytes. */
export function cacheKeyFromObjectKey(objectKey: string): string {
  return base64UrlOfBytes(new TextEncoder().encode(objectKey));
}

const BASE64_URL = /^(?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2}==|[A-Za-z0-9_-]{3}=)?$/;

/** The object key of a cache key; throws unless the key is the canonical encoding of a UTF-8 text. */
export function objectKeyFromCacheKey(cacheKey: string): string {
  if (!BASE64_URL.test(cacheKey)) throw new Error('cache key is not URL-safe Base64');
  const binary = atob(cacheKey.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const objectKey = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (base64UrlOfBytes(bytes) !== cacheKey) throw new Error('cache key is not canonical');
  return objectKey;
}

const INTEGER = /^[+-]?\d+$/;
const parseInteger = (text: string): number | null => (INTEGER.test(text.trim()) ? Number(text.trim()) : null);

/** A "bytes=" Range header: a start and an optional end, or the last `suffix` bytes. */
interface RangeRequest {
  start: number | null;
  end: number | null;
  suffix: number | null;
}

function parseRange(header: string | null, unparsedStart: 0 | null): RangeRequest {
  if (header === null || !header.startsWith('bytes=')) return { start: null, end: null, suffix: null };
  const parts = header.slice('bytes='.length).split('-');
  if (parts.length >= 2 && parts[0].trim() === '' && parts[1] !== '') {
    const suffix = parseInteger(parts[1]);
    if (suffix !== null && unparsedStart !== null) return { start: null, end: null, suffix };
  }
  const start = parseInteger(parts[0]) ?? unparsedStart;
  const end = parts.length > 1 && parts[1] !== '' ? parseInteger(parts[1]) : null;
  return { start, end, suffix: null };
}

const VIDEO_HEADERS = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes' } as const;

/** The lock a request holds on an entry while it reads or appends to it; eviction skips held entries. */
const entryLock = (cacheKey: string) => `video-cache:${cacheKey}`;
/** The lock of the one request that appends to an entry. */
const appendLock = (cacheKey: string) => `video-cache-append:${cacheKey}`;

/** A stream pulled from `chunks`; `release` runs when it ends, fails or is cancelled. */
function streamOf(chunks: AsyncGenerator<Uint8Array>, release: () => void): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        try {
          const next = await chunks.next();
          if (next.done) controller.close();
          else controller.enqueue(next.value);
        } catch (error) {
          release();
          controller.error(error);
        }
      },
      async cancel() {
        try {
          await chunks.return(undefined);
        } finally {
          release();
        }
      },
    },
    { highWaterMark: 0 },
  );
}

export interface VideoCacheHandlerOptions {
  readonly folder: CacheFolder;
  readonly source: VideoObjectSource;
  readonly locks?: EntryLocks;
}

/**
 * The video cache: answers a player's byte-range requests for "/" + cache key from a folder of data
 * files (a contiguous prefix of each object) and size files, fetching what the folder lacks from the
 * store and appending it when it continues the data file; then keeps the folder within its limits.
 */
export class VideoCacheHandler {
  private readonly folder: CacheFolder;
  private readonly source: VideoObjectSource;
  private readonly locks: EntryLocks;
  private readonly sizeLookups = new Map<string, Promise<number>>();
  private eviction: Promise<void> = Promise.resolve();

  constructor({ folder, source, locks = defaultEntryLocks() }: VideoCacheHandlerOptions) {
    this.folder = folder;
    this.source = source;
    this.locks = locks;
  }

  /** Resolves once the eviction passes started so far have ended. */
  idle(): Promise<void> {
    return this.eviction;
  }

  /** The answer to a request for `path` ("/" + cache key) with its Range header, if any. */
  async handle(path: string, range: string | null): Promise<VideoCacheAnswer> {
    const cacheKey = path.replace(/^\//, '');
    debugLog('🎬 [VideoCacheProxy] GET /', cacheKey, ' range=', range ?? '');
    if (cacheKey === '') return { status: 400, headers: {}, body: null };
    try {
      return await this.answer(cacheKey, range);
    } catch (error) {
      debugLog('❌ [VideoCacheProxy] 请求处理失败: ', error);
      const status = error instanceof ObjectSourceUnavailableError ? 503 : 500;
      return { status, headers: {}, body: null };
    }
  }

  private async answer(cacheKey: string, range: string | null): Promise<VideoCacheAnswer> {
    const objectKey = objectKeyFromCacheKey(cacheKey);
    const total = await this.objectSize(objectKey, cacheKey);
    if (total < 1) {
      debugLog('⚠️ [VideoCacheProxy] 无法获取文件大小,直接透传: ', objectKey);
      return this.passThrough(objectKey, range);
    }
    const asked = parseRange(range, 0);
    let start = asked.start ?? 0;
    let end = asked.end === null || asked.end >= total ? total - 1 : asked.end;
    if (asked.suffix !== null) {
      start = Math.max(0, total - asked.suffix);
      end = asked.suffix < 1 ? -1 : total - 1;
    }
    if (start >= total || start > end) {
      return { status: 416, headers: { 'Content-Range': `bytes */${total}`, 'Content-Length': '0' }, body: null };
    }
    const headers = {
      ...VIDEO_HEADERS,
      'Content-Length': String(end - start + 1),
      'Content-Range': `bytes ${start}-${end}/${total}`,
    };
    const releaseUse = await this.locks.acquire(entryLock(cacheKey), 'shared');
    let storeBody: ReadableStreamDefaultReader<Uint8Array> | null = null;
    const release = () => {
      // A body cancelled before it was read leaves the store's answer to cancel here.
      void storeBody?.cancel().catch(() => {});
      releaseUse();
      this.evictLater();
    };
    try {
      const cachedLength = (await this.folder.length(cacheKey)) ?? 0;
      let chunks: AsyncIterable<Uint8Array>;
      if (end < cachedLength) chunks = this.folder.read(cacheKey, start, end, VIDEO_CACHE_READ_CHUNK);
      else {
        debugLog('☁️ [VideoCacheProxy] 从 OSS 获取: ', objectKey, ' bytes=', start, '-', end);
        const response = await this.source.getObject(objectKey, start, end);
        storeBody = response.body?.getReader() ?? null;
        if (!storeBody) throw new Error('the store answered without a body');
        chunks = this.writeThrough(storeBody, cacheKey, start, end, start === cachedLength);
      }
      const once = onceOf(release);
      return { status: 206, headers, body: streamOf(ended(chunks, once), once) };
    } catch (error) {
      release();
      throw error;
    }
  }

  /** The store's bytes `start` to `end`, appended to the data file where they continue it. */
  private async *writeThrough(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    cacheKey: string,
    start: number,
    end: number,
    append: boolean,
  ): AsyncGenerator<Uint8Array> {
    const { folder } = this;
    // At most one request appends to an entry; another one meanwhile only streams.
    const releaseAppend = append ? await this.locks.tryAcquire(appendLock(cacheKey)) : null;
    let appender: Awaited<ReturnType<CacheFolder['append']>> | null = null;
    let written = 0;
    try {
      if (releaseAppend) {
        // The length again, under the lock: bytes already there are not appended twice.
        written = (await folder.length(cacheKey)) ?? 0;
        if (written >= start && written <= end) appender = await folder.append(cacheKey);
      }
      let at = start;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value.length === 0) continue;
        if (appender && written < at + value.length) {
          try {
            await appender.write(written > at ? value.subarray(written - at) : value);
            written = at + value.length;
          } catch (error) {
            debugLog('⚠️ [VideoCacheProxy] 写入缓存失败: ', error);
            await appender.close().catch(() => {});
            appender = null;
          }
        }
        at += value.length;
        yield value;
      }
      debugLog('✅ [VideoCacheProxy] OSS 获取完成: ', cacheKey);
    } finally {
      await reader.cancel().catch(() => {});
      await appender?.close().catch((error: unknown) => debugLog('⚠️ [VideoCacheProxy] 关闭缓存文件失败: ', error));
      releaseAppend?.();
    }
  }

  /** The object straight from the store, nothing cached: its size is unknown. */
  private async passThrough(objectKey: string, range: string | null): Promise<VideoCacheAnswer> {
    const { start, end } = parseRange(range, null);
    const response =
      start === null
        ? await this.source.getObject(objectKey)
        : await this.source.getObject(objectKey, start, end ?? undefined);
    const headers: Record<string, string> = { ...VIDEO_HEADERS };
    const contentRange = response.headers.get('content-range');
    if (range !== null && contentRange) headers['Content-Range'] = contentRange;
    const contentLength = response.headers.get('content-length');
    if (contentLength) headers['Content-Length'] = contentLength;
    return { status: range !== null ? 206 : 200, headers, body: response.body };
  }

  /** The size file's value, else one shared store lookup per object; 0 when there is none. */
  private async objectSize(objectKey: string, cacheKey: string): Promise<number> {
    const stored = await this.folder.readText(cacheKey + META_SUFFIX).catch(() => null);
    const size = stored === null ? null : parseInteger(stored);
    if (size !== null && size >= 1) return size;
    const pending = this.sizeLookups.get(objectKey);
    if (pending) return pending;
    const lookup = (async () => {
      try {
        const looked = (await this.source.getObjectSize(objectKey)) ?? 0;
        if (looked > 0) await this.folder.writeText(cacheKey + META_SUFFIX, String(looked)).catch(() => {});
        return looked;
      } catch (error) {
        if (error instanceof ObjectSourceUnavailableError) throw error;
        debugLog('⚠️ [VideoCacheProxy] 获取文件大小失败: ', error);
        return 0;
      } finally {
        this.sizeLookups.delete(objectKey);
      }
    })();
    this.sizeLookups.set(objectKey, lookup);
    return lookup;
  }

  /** The complete data file of the object, or none; never downloads. */
  async getCachedFile(objectKey: string): Promise<Blob | null> {
    if (objectKey.trim() === '') return null;
    const cacheKey = cacheKeyFromObjectKey(objectKey);
    try {
      const length = await this.folder.length(cacheKey);
      if (length === null) return null;
      const size = await this.objectSize(objectKey, cacheKey);
      return size > 0 && length >= size ? await this.folder.file(cacheKey) : null;
    } catch (error) {
      debugLog('⚠️ [VideoCacheProxy] getCachedFile 失败: ', error);
      return null;
    }
  }

  private evictLater(): void {
    this.eviction = this.eviction.then(() => this.evict());
  }

  /** Deletes the oldest files, skipping entries in use, until the folder is within its limits. */
  async evict(): Promise<void> {
    try {
      const files = await this.folder.list();
      let bytes = files.reduce((sum, file) => sum + file.size, 0);
      let count = files.length;
      const within = () => bytes <= VIDEO_CACHE_MAX_BYTES && count <= VIDEO_CACHE_MAX_FILES;
      if (within()) return;
      files.sort((a, b) => a.lastModified - b.lastModified);
      for (const file of files) {
        if (within()) break;
        const cacheKey = file.name.endsWith(META_SUFFIX) ? file.name.slice(0, -META_SUFFIX.length) : file.name;
        const release = await this.locks.tryAcquire(entryLock(cacheKey));
        if (!release) continue;
        try {
          await this.folder.remove(file.name);
        } finally {
          release();
        }
        bytes -= file.size;
        count -= 1;
      }
    } catch (error) {
      debugLog('⚠️ [VideoCacheProxy] 缓存清理失败: ', error);
    }
  }
}

function onceOf(run: () => void): LockRelease {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

/** `chunks` without empty ones, running `end` once they are over (also after a failure). */
async function* ended(chunks: AsyncIterable<Uint8Array>, end: () => void): AsyncGenerator<Uint8Array> {
  try {
    for await (const chunk of chunks) if (chunk.length > 0) yield chunk;
  } finally {
    end();
  }
}
