/*
 * Runs the upload of a single media file and of a live photo against the dev backend, including
 * its object store. The setup drops cached credentials, fixes the size limits and signs in, and
 * then records how many requests and objects already exist, so later counts cover the test's own
 * work. Tests that need the retry pauses or the 30 s deadline fake only the timeout functions, and
 * poll with `until` for the backend's progress before they move the clock.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevBackend } from '../../api/devBackendHarness';
import { ApiSysConfigTypeSysConfig } from '../../api/sys_config/apiSysConfigTypeSysConfig';
import { S } from '../../generated/s';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { LocalFile } from '../../platform/localFile';
import { AliyunOssClient } from './aliyunOssClient';
import { MediaUploadService } from './mediaUploadService';
import { SystemConfig, systemConfigStore } from '../app/systemConfig';

/** The single-media upload against the dev backend, its object store reached through ali-oss. */
const h = useDevBackend();
const MB = 1_048_576;

/**
 * Writes a value at every 997th byte and leaves the rest zero, which is cheap for 10 MB yet tells
 * contents apart by seed. With seed 1, byte 0 is 1 and byte 997 is 998 % 251 = 245.
 */
function bytes(size: number, seed = 1): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i += 997) out[i] = (i + seed) % 251;
  return out;
}

function media(
  content: Uint8Array<ArrayBuffer> | LocalFile,
  mimeType: string,
  type: MediaType = MediaType.image,
  extra = {},
) {
  // The name's extension is the MIME subtype, so `image/jpeg` gives `f.jpeg`, the file name the
  // first test expects on the asset.
  const file =
    content instanceof LocalFile ? content : LocalFile.fromBlob(new Blob([content]), `f.${mimeType.split('/')[1]}`);
  // The declared size is 0 on purpose of the checks below: the service measures the file itself,
  // so limits and stored sizes do not depend on this field.
  return new MediaFile({ file, mimeType, size: 0, type, ...extra });
}

/** A file whose first `failures` reads fail. */
function flaky(content: Uint8Array<ArrayBuffer>, failures: number): LocalFile {
  let reads = 0;
  return new LocalFile('/data/picked_media/flaky.jpg', () =>
    ++reads <= failures ? Promise.reject(new Error('EACCES: permission denied')) : Promise.resolve(new Blob([content])),
  );
}

const stored = (key: string) => h.backend.state.objectStore?.objects.get(key)?.body;
/** The objects stored since the sign-in (the seeded media are stored from the start). */
let storedAtSignIn = 0;
const storedCount = () => (h.backend.state.objectStore?.objects.size ?? 0) - storedAtSignIn;
const asset = (id: number) => h.backend.state.mediaAssets.find((a) => a.id === id)!;
/** The GraphQL requests since the sign-in. */
let signInOperations = 0;
const sent = async () => (await h.operations()).slice(signInOperations);
/**
 * Removes the operation's head with its variables, then takes the first word followed by a bracket
 * or brace. From `mutation X($a: Int) { completeMediaUpload(...) }` this leaves
 * `completeMediaUpload`.
 */
const operationNames = async () =>
  (await sent()).map((o) => /(\w+)\s*[({]/.exec(o.query.replace(/^\s*(query|mutation)\s*\w*\s*(\([^)]*\))?/, ''))?.[1]);

/** Waits for `check` without moving the fake clock (vi.waitFor advances it). */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  // `setImmediate` stays real because the tests here fake only `setTimeout` and `clearTimeout`, so
  // the backend's work goes on between checks.
  while (!(await check())) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  // The client is a shared instance; credentials left from an earlier test would change the number
  // of token requests counted below.
  AliyunOssClient.instance.dropCredentials();
  systemConfigStore.setState({
    config: new ApiSysConfigTypeSysConfig({
      ...ApiSysConfigTypeSysConfig.defaultConfig(),
      uploadSizeLimitEnabled: true,
      uploadImageMaxMb: 10,
      uploadVideoMaxMb: 1,
    }),
  });
  await h.signIn('demo');
  // Taken after the sign-in, so that its own requests are cut off by `sent`.
  signInOperations = (await h.operations()).length;
  storedAtSignIn = h.backend.state.objectStore?.objects.size ?? 0;
});

afterEach(() => {
  vi.useRealTimers();
  SystemConfig.resetForTests();
});

describe('MediaUploadService.uploadSingleMedia', () => {
  it('stores an image at its size limit, confirms it and returns its asset id', async () => {
    const content = bytes(10 * MB);
    const progress: number[] = [];
    const id = await MediaUploadService.uploadSingleMedia(media(content, 'image/jpeg'), (p) => progress.push(p));
    expect(asset(id)).toMatchObject({
      status: 'uploaded',
      fileSizeBytes: 10 * MB,
      mimeType: 'image/jpeg',
      fileName: 'f.jpeg',
    });
    expect(stored(asset(id).s3Key)?.equals(content)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    // The service asks for a token once to choose the endpoint; the second request comes during
    // the object-store upload, whose client starts without credentials.
    expect(await operationNames()).toEqual([
      'requestMediaUploadUrl',
      'getOSSSecurityToken',
      'getOSSSecurityToken',
      'completeMediaUpload',
    ]);
  });

  // The last column is the number of requests expected. Size and read failures stop before the
  // upload slot is asked for, giving 0, while the unsupported type passes the size check and is
  // turned down on the slot request, giving 1. Messages are functions so that the texts are looked
  // up when the test runs.
  it.each([
    [
      'an image one byte over its limit',
      media(bytes(10 * MB + 1), 'image/jpeg'),
      () => S.current.Toast_ImageSizeExceedsLimit(10),
      0,
    ],
    [
      'a video one byte over its limit',
      media(bytes(MB + 1), 'video/mp4', MediaType.video),
      () => S.current.Toast_VideoSizeExceedsLimit(1),
      0,
    ],
    ['an unsupported type', media(bytes(100), 'application/pdf'), () => S.current.Error_UnsupportedFileType, 1],
    ['a file that cannot be read', media(flaky(bytes(10), 99), 'image/jpeg'), () => 'EACCES: permission denied', 0],
  ])('fails for %s with its message; nothing is stored', async (_what, file, message, requests) => {
    await expect(MediaUploadService.uploadSingleMedia(file)).rejects.toThrow(message());
    expect(await sent()).toHaveLength(requests);
    expect(storedCount()).toBe(0);
    expect(h.backend.state.mediaAssets.filter((a) => a.status === 'pending')).toHaveLength(0);
  });

  it('passes a picked image through the compression hook, which survives a failed read; a cover skips the hook', async () => {
    // The single failing read falls in the compression hook, which goes on with the original file,
    // and the reads after it succeed.
    const image = await MediaUploadService.uploadSingleMedia(media(flaky(bytes(10), 1), 'image/jpeg'));
    expect(asset(image).status).toBe('uploaded');
    expect(h.count('⚠️ [ImageCompress] 压缩过程遇到异常，自动降级为原图上传: Error: EACCES')).toBe(1);
    // As a cover is not compressed, the same single failure now hits the upload's own first read
    // and ends it.
    const cover = media(flaky(bytes(10), 1), 'image/jpeg', MediaType.image, { isVideoThumbnail: true });
    await expect(MediaUploadService.uploadSingleMedia(cover)).rejects.toThrow('EACCES');
    expect(h.count('⚠️ [ImageCompress]')).toBe(1);
  });

  it('goes on to the plain endpoint when the credentials for choosing it fail', async () => {
    // Only the next token request fails. That is the service's own, which leaves it with null
    // credentials and so no preference for the accelerate endpoint; the client's later request is
    // answered.
    await h.errorNext({ message: 'sts down' }, { match: 'getOSSSecurityToken' });
    const id = await MediaUploadService.uploadSingleMedia(media(bytes(100), 'image/png'));
    expect(asset(id).status).toBe('uploaded');
  });

  it('fails with the object store error after five attempts, leaving the slot behind', async () => {
    await h.control('/__test/oss/fail', { kind: 'put', status: 500, count: 5 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const retries: number[] = [];
    const upload = MediaUploadService.uploadSingleMedia(media(bytes(100), 'image/png'), undefined, (k) =>
      retries.push(k),
    );
    upload.catch(() => {});
    for (let k = 1; k <= 4; k++) {
      // Waits for the retry report before advancing. The loop reports and sets its timer in one
      // uninterrupted stretch, so once the k-th report is seen the timer for 2000 × k ms exists.
      await until(() => retries.length === k);
      await vi.advanceTimersByTimeAsync(2000 * k);
    }
    await expect(upload).rejects.toThrow(/500/);
    expect(retries).toEqual([2, 3, 4, 5]);
    // The asset stays pending because the failure comes before the confirmation and the service
    // does not take the slot back.
    expect(h.backend.state.mediaAssets.filter((a) => a.status === 'pending')).toHaveLength(1);
  });

  it.each([
    ['upload slot', 'requestMediaUploadUrl'],
    ['confirmation', 'completeMediaUpload'],
  ])('fails when the %s has no answer within 30 s', async (_what, operation) => {
    // An hour's delay outlasts the deadline by far, so the answer cannot arrive first.
    await h.delayNext(3_600_000, { match: operation });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    const upload = MediaUploadService.uploadSingleMedia(media(bytes(100), 'image/png')).finally(() => (settled = true));
    upload.catch(() => {});
    // Once the request has reached the backend, the deadline is sure to be running, since it is
    // started ahead of the request.
    await until(async () => (await h.operations()).some((o) => o.query.includes(operation)));
    await vi.advanceTimersByTimeAsync(29_999);
    // The upload is listed first, so the plain value wins the race only while the upload is
    // unsettled.
    await expect(Promise.race([upload, 'pending'])).resolves.toBe('pending');
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(upload).rejects.toThrow(S.current.Error_ServerNoResponseCheckNetwork);
  });
});

describe('MediaUploadService.uploadLivePhoto', () => {
  // Still and video differ in length and seed, so the stored video can be recognised by its 3000
  // bytes.
  const live = (extra = {}) =>
    media(bytes(2000), 'image/heic', MediaType.livePhoto, {
      liveVideoFile: LocalFile.fromBlob(new Blob([bytes(3000, 2)]), 'live.mov'),
      ...extra,
    });

  it.each([
    ['pairs the still with its video', false, true],
    ['still succeeds when the pairing fails', true, false],
  ])('uploads both, reports 0.5, 0.95 and 1.0, and %s', async (_what, pairingFails, paired) => {
    if (pairingFails) await h.errorNext({ message: 'no' }, { match: 'setLivePhotoVideo' });
    const progress: number[] = [];
    const id = await MediaUploadService.uploadLivePhoto(live(), (p) => progress.push(p));
    const still = asset(id);
    expect(still).toMatchObject({ status: 'uploaded', mimeType: 'image/heic' });
    const video = h.backend.state.mediaAssets.find((a) => a.mimeType === 'video/quicktime')!;
    expect(video).toMatchObject({ status: 'uploaded', fileSizeBytes: 3000 });
    expect(still.liveVideoAssetId).toBe(paired ? video.id : null);
    expect(progress).toContain(0.5);
    // The still's fraction is halved, and the video's maps to 0.5 + p × 0.45, ending at 0.95. The
    // service then reports 0.95 itself before pairing and 1 after it, whether or not the pairing
    // worked.
    expect(progress.slice(-2)).toEqual([0.95, 1]);
    // Equal neighbours are allowed because 0.95 can come twice, once from the finished video and
    // once from the service.
    for (let i = 1; i < progress.length; i++) expect(progress[i]).toBeGreaterThanOrEqual(progress[i - 1]);
    expect(h.count('⚠️ [Upload] Failed to link live photo video, but files uploaded')).toBe(pairingFails ? 1 : 0);
  });

  it('fails without its video before any request', async () => {
    await expect(MediaUploadService.uploadLivePhoto(live({ liveVideoFile: null }))).rejects.toThrow(
      'Live Photo missing video file',
    );
    expect(await sent()).toHaveLength(0);
  });
});
