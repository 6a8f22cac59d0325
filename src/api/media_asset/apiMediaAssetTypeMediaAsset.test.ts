/*
 * Pins down how media records are read from JSON: which keys have defaults, which are required,
 * and which wrong types make the whole record fail. The media asset gets most of the cases,
 * including its derived kind and duration text; the upload slot, credentials and storage records
 * follow. No backend is used, though the failure cases capture the debug log and give it back
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../helpers/debugLog';
import { ApiMediaAssetTypeMediaAsset } from './apiMediaAssetTypeMediaAsset';
import { MediaUploadUrlResponse } from './mediaUploadUrlResponse';
import { OssSecurityToken } from './ossSecurityToken';
import { UserStorageStats } from './userStorageStats';

/**
 * Null until a test captures the log, so the hook below does nothing before that.
 */
let restore: (() => void) | null = null;
afterEach(() => restore?.());

/**
 * Must be called before the read under test, since only lines written after the sink is set are
 * collected.
 */
function captureLines(): string[] {
  const lines: string[] = [];
  restore = setDebugLogSink((line) => lines.push(line));
  return lines;
}

const read = (json: unknown) => ApiMediaAssetTypeMediaAsset.fromJson(json);

describe('ApiMediaAssetTypeMediaAsset.fromJson', () => {
  it('fills every key with a default, and reads the id as text whatever it holds', () => {
    expect(read({ id: 12 })).toMatchObject({
      id: '12',
      mediaType: 'IMAGE',
      mimeType: '',
      s3Key: '',
      presignedUrl: '',
      durationSeconds: null,
      thumbnailUrl: null,
      thumbnailAsset: null,
      liveVideoAsset: null,
    });
    // A missing id does not fail the read; it becomes the four-letter text "null".
    expect(read({}).id).toBe('null');
  });

  it('reads the nested cover and live video by the same rules; a cover arrives without a type and is an image', () => {
    const asset = read({
      id: 3,
      mediaType: 'LIVE_PHOTO',
      thumbnailAsset: { id: 4, presignedUrl: '/c.jpg', fileName: 'c.jpg' },
      liveVideoAsset: { id: 5, mediaType: 'VIDEO', s3Key: 'k/5.mp4' },
    });
    // The cover's JSON has no media type, so the default IMAGE applies and makes `isImage` true.
    expect(asset.thumbnailAsset).toMatchObject({ id: '4', presignedUrl: '/c.jpg', isImage: true });
    expect(asset.liveVideoAsset).toMatchObject({ id: '5', s3Key: 'k/5.mp4', isVideo: true });
  });

  // The kind getters ignore case, and a live photo counts as an image too, but not as a video.
  it.each([
    ['VIDEO', { isImage: false, isVideo: true, isLivePhoto: false }],
    ['video', { isImage: false, isVideo: true, isLivePhoto: false }],
    [undefined, { isImage: true, isVideo: false, isLivePhoto: false }],
    ['LIVE_PHOTO', { isImage: true, isVideo: false, isLivePhoto: true }],
    ['image', { isImage: true, isVideo: false, isLivePhoto: false }],
  ])('media type %s', (mediaType, kinds) => {
    expect(read({ id: 1, mediaType })).toMatchObject(kinds);
  });

  // Minutes are not wrapped into hours: 3725 is 62 * 60 + 5, hence "62:05". Zero is a real
  // duration and gives "00:00"; only null gives an empty text.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [65, '01:05'],
    [3600, '60:00'],
    [3725, '62:05'],
    [null, ''],
  ])('formats %s seconds as %j', (durationSeconds, text) => {
    expect(read({ id: 1, durationSeconds }).formattedDuration).toBe(text);
  });

  // File size and width are only type-tested, yet a wrong type there still fails the read. The
  // last row shows that an error inside the nested cover fails the outer asset as well.
  it.each([
    ['a cover that is a text', { thumbnailAsset: 'x' }],
    ['a size that is not an integer', { fileSizeBytes: 1.5 }],
    ['a width given as text', { width: '480' }],
    ['a media type that is a number', { mediaType: 1 }],
    ['a cover whose own key is mistyped', { thumbnailAsset: { presignedUrl: 3 } }],
  ])('fails as a whole for %s, with its debug line', (_what, json) => {
    const lines = captureLines();
    expect(() => read({ id: 1, ...json })).toThrow(TypeError);
    // Only the last line is checked, because a nested asset is read through the same `fromJson`
    // and may log its own failure first.
    expect(lines[lines.length - 1]).toMatch(/^❌ \[MediaAsset\] ERROR parsing JSON: TypeError: /);
  });
});

describe('the upload slot, credentials and storage records', () => {
  it('the slot needs an integer media asset id; the object key is empty when missing', () => {
    // Without "s3Key" the slot is still built, with an empty key; the id has no such default, and
    // the text "1001" is refused rather than converted.
    expect(MediaUploadUrlResponse.fromJson({ mediaAsset: { id: 1001 } })).toEqual(new MediaUploadUrlResponse(1001, ''));
    expect(() => MediaUploadUrlResponse.fromJson({ mediaAsset: { id: '1001' }, s3Key: 'k' })).toThrow(TypeError);
    expect(() => MediaUploadUrlResponse.fromJson({ s3Key: 'k' })).toThrow(TypeError);
  });

  it('credentials have every field, empty when missing', () => {
    expect(OssSecurityToken.fromJson({ bucket: 'b' })).toEqual(new OssSecurityToken('', '', '', '', 'b', '', '', ''));
  });

  it('storage statistics fail as a whole without "totalMediaCount"', () => {
    const full = {
      quotaBytes: 10,
      totalStorageBytes: 4,
      imageStorageBytes: 3,
      videoStorageBytes: 1,
      totalMediaCount: 2,
    };
    // The record keeps only the quota and the total, but the other keys are still checked.
    expect(UserStorageStats.fromJson(full)).toEqual(new UserStorageStats(10, 4));
    // Takes "totalMediaCount" out and leaves the remaining four keys valid, so the failure can
    // come only from the missing one.
    const { totalMediaCount: _dropped, ...partial } = full;
    expect(() => UserStorageStats.fromJson(partial)).toThrow(TypeError);
  });
});
