/*
 * Drives the video cache handler with a real upload and real store reads, then checks the bytes
 * answered, the cached file and the requests the store saw. Each test starts from storedVideo,
 * which signs in, uploads known bytes and builds a handler over an empty folder. An answer's body
 * has to be drained before the file is judged, because the file grows as the body is read.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { ApiMediaAssetMutationRequestUploadUrl } from '../../api/media_asset/apiMediaAssetMutationRequestUploadUrl';
import { useDevBackend } from '../../api/devBackendHarness';
import { MemoryCacheFolder } from '../../platform/memoryCacheFolder';
import { AliyunOssClient } from '../upload/aliyunOssClient';
import { localEntryLocks } from './entryLocks';
import { cacheKeyFromObjectKey, VideoCacheHandler, type VideoCacheAnswer } from './videoCacheHandler';

/** The handler over ali-oss 6 (its Node build) and the dev backend's object store. */
const h = useDevBackend();

interface StoreRequest {
  method: string;
  range: string | null;
  status: number;
}

/**
 * A request without a Range header leaves a trailing space, as in "HEAD 200 ", and the expected
 * strings include it.
 */
const storeRequests = async () =>
  ((await h.control('/__test/oss/requests')) as StoreRequest[]).map((r) => `${r.method} ${r.status} ${r.range ?? ''}`);

async function bodyOf(answer: VideoCacheAnswer): Promise<Uint8Array> {
  return new Uint8Array(await new Response(answer.body).arrayBuffer());
}

async function storedVideo(size: number) {
  await h.signIn('demo');
  const oss = new AliyunOssClient();
  // The values repeat only every 251 bytes, a prime, so bytes shifted by a power-of-two chunk size
  // do not match.
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31) % 251);
  const key = (await ApiMediaAssetMutationRequestUploadUrl.mutate('v.mp4', size, 'video/mp4'))!.s3Key;
  await oss.upload(new Blob([bytes], { type: 'video/mp4' }), key);
  const folder = new MemoryCacheFolder();
  const handler = new VideoCacheHandler({ folder, source: oss, locks: localEntryLocks() });
  return { bytes, key, path: `/${cacheKeyFromObjectKey(key)}`, handler, folder };
}

describe('VideoCacheHandler against the dev backend store', () => {
  it('reads each range from the store once and then serves it from the folder', async () => {
    const { bytes, key, path, handler } = await storedVideo(200_000);
    const head = await handler.handle(path, 'bytes=0-65535');
    expect(head.headers['Content-Range']).toBe('bytes 0-65535/200000');
    expect(await bodyOf(head)).toEqual(bytes.subarray(0, 65_536));
    // Starts exactly where the cached prefix of 65,536 bytes ends, so the remaining 134,464 bytes
    // are appended and the file becomes complete.
    const rest = await handler.handle(path, 'bytes=65536-');
    expect(await bodyOf(rest)).toEqual(bytes.subarray(65_536));
    const tail = await handler.handle(path, 'bytes=-1000');
    expect(tail.headers['Content-Range']).toBe('bytes 199000-199999/200000');
    expect(await bodyOf(tail)).toEqual(bytes.subarray(199_000));
    const again = await handler.handle(path, null);
    expect(await bodyOf(again)).toEqual(bytes);
    expect(new Uint8Array(await (await handler.getCachedFile(key))!.arrayBuffer())).toEqual(bytes);

    // The upload's own PUT is left out. One size lookup and two reads remain for four answers, so
    // the tail and the whole object came from the folder.
    const reads = (await storeRequests()).filter((r) => !r.startsWith('PUT'));
    expect(reads).toEqual(['HEAD 200 ', 'GET 206 bytes=0-65535', 'GET 206 bytes=65536-199999']);
  });

  it('answers a start past the object with 416 and a missing object with 500', async () => {
    const { path, handler } = await storedVideo(1000);
    // The last valid offset of 1000 bytes is 999, so a start of 1000 is already out of range.
    const past = await handler.handle(path, 'bytes=1000-');
    expect([past.status, past.headers['Content-Range']]).toEqual([416, 'bytes */1000']);
    const missing = await handler.handle(`/${cacheKeyFromObjectKey('media/1/0/missing.mp4')}`, 'bytes=0-');
    expect(missing.status).toBe(500);
  });

  it('keeps concurrent write-throughs of one object to one contiguous file', async () => {
    const { bytes, key, path, handler } = await storedVideo(300_000);
    const answers = await Promise.all([
      handler.handle(path, 'bytes=0-'),
      handler.handle(path, 'bytes=0-'),
      handler.handle(path, 'bytes=0-99999'),
    ]);
    // Drains all three together, so their write-throughs compete for the same file.
    const bodies = await Promise.all(answers.map(bodyOf));
    expect(bodies.map((b) => b.length)).toEqual([300_000, 300_000, 100_000]);
    expect(bodies[1]).toEqual(bytes);
    const file = await handler.getCachedFile(key);
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(bytes);
  });
});
