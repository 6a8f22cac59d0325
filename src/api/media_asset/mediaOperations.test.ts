import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { putStoredObject } from '../../../dev-backend/objectStore';
import { useDevBackend } from '../devBackendHarness';
import { ApiEggLogMutationCreateOrUpdate } from '../egg_log/apiEggLogMutationCreateOrUpdate';
import { ApiEggLogMutationCreateOrUpdateInput } from '../egg_log/apiEggLogMutationCreateOrUpdateInput';
import { ApiEggLogQueryFindEggLogById } from '../egg_log/apiEggLogQueryFindEggLogById';
import { ApiMediaAssetMutationCompleteUpload } from './apiMediaAssetMutationCompleteUpload';
import { ApiMediaAssetMutationDeleteMediaReference } from './apiMediaAssetMutationDeleteMediaReference';
import { ApiMediaAssetMutationLinkMedia } from './apiMediaAssetMutationLinkMedia';
import { ApiMediaAssetMutationRequestUploadUrl } from './apiMediaAssetMutationRequestUploadUrl';
import { ApiMediaAssetMutationSetLivePhotoVideo } from './apiMediaAssetMutationSetLivePhotoVideo';
import { ApiMediaAssetMutationSetVideoThumbnail } from './apiMediaAssetMutationSetVideoThumbnail';
import { ApiMediaAssetQueryGetOssSecurityToken } from './apiMediaAssetQueryGetOssSecurityToken';
import { ApiMediaAssetQueryUserStorage } from './apiMediaAssetQueryUserStorage';

const MB = 1024 * 1024;
const h = useDevBackend();

// Tests that need another user sign in again themselves; the next test starts from "demo" again.
beforeEach(async () => {
  await h.signIn('demo');
});

/**
 * Looks at the newest request only, so it has to be called right after the operation it checks,
 * before another one is sent.
 */
async function lastBody(): Promise<{ query: string; variables: Record<string, unknown> }> {
  const requests = await h.requests();
  return JSON.parse(requests[requests.length - 1].body) as { query: string; variables: Record<string, unknown> };
}

/** An uploaded asset of the signed-in user: slot, stored object, then completion. */
async function uploaded(fileName: string, mimeType: string, size = 1000): Promise<number> {
  const slot = await ApiMediaAssetMutationRequestUploadUrl.mutate(fileName, size, mimeType);
  // Writes the object straight into the backend's state under the slot's key, in place of a real
  // upload, with as many bytes as the slot was asked for. Completion comes after it.
  putStoredObject(h.backend.state, slot!.s3Key, Buffer.alloc(size));
  expect(await ApiMediaAssetMutationCompleteUpload.mutate(slot!.id)).toBe(true);
  return slot!.id;
}

/**
 * Without ids the log starts with no media given, ready for a later link.
 */
async function newLog(mediaAssetIds?: number[]): Promise<string> {
  const log = await ApiEggLogMutationCreateOrUpdate.mutate(
    new ApiEggLogMutationCreateOrUpdateInput({
      eggID: '101',
      title: 'Media',
      content: 'With pictures.',
      materialUrls: [],
      mentionEggIds: [],
      mediaAssetIds,
    }),
  );
  return log!.id;
}

describe('the upload slot', () => {
  it('gives an integer id and an object key from the last segment of the name, made safe', async () => {
    // Only "my photo (1).jpg" is sent, as the client cuts the path at its last slash. The backend
    // then replaces the space and both brackets with underscores, giving "my_photo__1_.jpg".
    const slot = await ApiMediaAssetMutationRequestUploadUrl.mutate(
      '/sdcard/DCIM/../my photo (1).jpg',
      2048,
      'image/jpeg',
    );
    expect(Number.isInteger(slot?.id)).toBe(true);
    expect(slot?.s3Key).toBe(`media/1/${slot?.id}/my_photo__1_.jpg`);
    expect((await lastBody()).variables).toEqual({
      input: { fileName: 'my photo (1).jpg', fileSize: 2048, mimeType: 'image/jpeg' },
    });
  });

  // The sizes are only announced, no bytes are stored. The second row is one byte over the limit
  // and still shows 10.0 after rounding; the last is tiny, so its type alone causes the refusal.
  it.each([
    ['image/png', 15 * MB, 'Image is too large (15.0 MB), maximum allowed 10 MB'],
    ['image/jpeg', 10 * MB + 1, 'Image is too large (10.0 MB), maximum allowed 10 MB'],
    ['video/mp4', 5121 * MB, 'Video is too large (5121.0 MB), maximum allowed 5120 MB'],
    ['image/svg+xml', 100, 'Unsupported file type'],
  ])('refuses %s of %i bytes with the readable message', async (mimeType, size, message) => {
    await expect(ApiMediaAssetMutationRequestUploadUrl.mutate('f', size, mimeType)).rejects.toThrow(message);
  });

  it('takes any size when the limit is switched off; a lost connection fails with its own text', async () => {
    // With the limit off, a 50 MB image gets a slot although the limit in the cases above is 10
    // MB.
    h.backend.state.sysConfig.uploadSizeLimitEnabled = false;
    expect(await ApiMediaAssetMutationRequestUploadUrl.mutate('big.jpg', 50 * MB, 'image/jpeg')).not.toBeNull();
    // Affects the next exchange, so it must stand directly before the call meant to fail. There is
    // no server error to make readable, so the transport failure's message is used.
    await h.failNext();
    await expect(ApiMediaAssetMutationRequestUploadUrl.mutate('a.jpg', 1, 'image/jpeg')).rejects.toThrow(
      /^ClientException/,
    );
  });

  it('completes only the user’s own upload', async () => {
    const slot = await ApiMediaAssetMutationRequestUploadUrl.mutate('a.jpg', 10, 'image/jpeg');
    // The object is stored before the user changes, which leaves ownership as the reason for the
    // false.
    putStoredObject(h.backend.state, slot!.s3Key, Buffer.alloc(10));
    await h.signIn('newbie');
    expect(await ApiMediaAssetMutationCompleteUpload.mutate(slot!.id)).toBe(false);
  });
});

describe('linking and unlinking', () => {
  it('an egg log carries its uploaded assets; a later link adds one; unlinking is true once', async () => {
    const first = await uploaded('a.jpg', 'image/jpeg');
    const second = await uploaded('b.jpg', 'image/jpeg');
    // The first asset is attached while the log is created; the second goes through the link
    // mutation at display order 1 and is therefore listed after it.
    const logId = await newLog([first]);
    expect(await ApiMediaAssetMutationLinkMedia.mutate(1, second, { eggLogId: Number(logId) })).toBe(true);
    expect((await lastBody()).variables).toEqual({
      input: { mediaAssetId: second, entityType: 'egglog', entityId: Number(logId), displayOrder: 1 },
    });
    expect((await ApiEggLogQueryFindEggLogById.query(logId))?.mediaAssets.map((m) => m.id)).toEqual([
      String(first),
      String(second),
    ]);
    expect(await ApiMediaAssetMutationDeleteMediaReference.mutateByAsset(Number(logId), first)).toBe(true);
    expect((await lastBody()).variables).toEqual({
      mediaAssetId: first,
      entityType: 'egglog',
      entityId: Number(logId),
    });
    // The reference is already gone, so the same call now gives false, and the other asset stays
    // linked.
    expect(await ApiMediaAssetMutationDeleteMediaReference.mutateByAsset(Number(logId), first)).toBe(false);
    expect((await ApiEggLogQueryFindEggLogById.query(logId))?.mediaAssets.map((m) => m.id)).toEqual([String(second)]);
  });

  it('picks the document by the entity: the egg log wins over a talk comment', async () => {
    const asset = await uploaded('a.jpg', 'image/jpeg');
    const logId = Number(await newLog());
    // Both ids are given; the answer is true because the egg log's id is used and 999 is left out
    // of the request.
    expect(await ApiMediaAssetMutationLinkMedia.mutate(0, asset, { eggLogId: logId, eggTalkCommentId: 999 })).toBe(
      true,
    );
    // The opening bracket matters: without it the text would also match the comment mutation,
    // whose name begins the same way.
    expect((await lastBody()).query).toContain('linkMediaToEggLog(');
    // Linking to this comment id is refused, but the request was still sent, so its document shows
    // which branch was taken.
    expect(await ApiMediaAssetMutationLinkMedia.mutate(0, asset, { eggLogCommentId: 424242 })).toBe(false);
    expect((await lastBody()).query).toContain('linkMediaToEggLogComment(');
    expect(await ApiMediaAssetMutationLinkMedia.mutate(0, asset, { eggTalkCommentId: 424242 })).toBe(false);
    expect((await lastBody()).query).toContain('linkMediaToEggTalkComment(');
  });

  it('refuses assets of someone else and uploads that are not complete', async () => {
    const logId = Number(await newLog());
    // A slot without completion: the asset has an id but cannot be linked yet.
    const pending = await ApiMediaAssetMutationRequestUploadUrl.mutate('p.jpg', 10, 'image/jpeg');
    expect(await ApiMediaAssetMutationLinkMedia.mutate(0, pending!.id, { eggLogId: logId })).toBe(false);
    // Taken from the backend's state, as the asset has to belong to another user than the one
    // signed in.
    const partnersPicture = h.backend.state.mediaAssets.find((a) => a.ownerId === '2')!;
    expect(await ApiMediaAssetMutationLinkMedia.mutate(0, partnersPicture.id, { eggLogId: logId })).toBe(false);
  });
});

describe('covers and live photos', () => {
  it('pairs a video with its cover and a still with its video; mismatched kinds give false', async () => {
    const video = await uploaded('v.mp4', 'video/mp4');
    const cover = await uploaded('c.jpg', 'image/jpeg');
    const still = await uploaded('s.jpg', 'image/jpeg');
    const motion = await uploaded('s.mp4', 'video/mp4');
    expect(await ApiMediaAssetMutationSetVideoThumbnail.mutate(String(video), String(cover))).toBe(true);
    // The same two assets with their roles swapped: an image cannot have a video as its cover.
    expect(await ApiMediaAssetMutationSetVideoThumbnail.mutate(String(cover), String(video))).toBe(false);
    expect(await ApiMediaAssetMutationSetLivePhotoVideo.mutate(still, motion)).toBe(true);
    // Checks that the numeric ids travel as text; read here because the next call would replace
    // the last request.
    expect((await lastBody()).variables).toEqual({ imageAssetId: String(still), videoAssetId: String(motion) });
    expect(await ApiMediaAssetMutationSetLivePhotoVideo.mutate(motion, still)).toBe(false);

    // The pairings are not part of the mutations' results, so a new log carrying both assets is
    // read back to see them.
    const log = await ApiEggLogQueryFindEggLogById.query(await newLog([video, still]));
    const [videoAsset, liveAsset] = log!.mediaAssets;
    expect(videoAsset.thumbnailAsset?.id).toBe(String(cover));
    // The plain cover address and the nested cover's download address must agree.
    expect(videoAsset.thumbnailUrl).toBe(videoAsset.thumbnailAsset?.presignedUrl);
    // The still was uploaded as a JPEG; pairing it with a video is what turned it into a live
    // photo.
    expect(liveAsset).toMatchObject({ isLivePhoto: true, isImage: true });
    expect(liveAsset.liveVideoAsset).toMatchObject({ id: String(motion), isVideo: true });
  });

  it('gives false on a lost connection', async () => {
    await h.failNext();
    expect(await ApiMediaAssetMutationSetVideoThumbnail.mutate('1', '2')).toBe(false);
  });
});

describe('storage and credentials', () => {
  it('counts only completed uploads against the quota', async () => {
    // The user may already have stored media, so the check below compares with this starting
    // total.
    const before = await ApiMediaAssetQueryUserStorage.query();
    expect(before?.quotaBytes).toBe(1024 * MB);
    await uploaded('v.mp4', 'video/mp4', 3 * MB);
    // This slot is never completed, so its 1 MB must not show: the total grows by 3 MB, not 4.
    await ApiMediaAssetMutationRequestUploadUrl.mutate('pending.jpg', MB, 'image/jpeg');
    expect((await ApiMediaAssetQueryUserStorage.query())?.totalStorageBytes).toBe(before!.totalStorageBytes + 3 * MB);
  });

  it('hands out fresh temporary credentials and never logs them', async () => {
    const token = await ApiMediaAssetQueryGetOssSecurityToken.query();
    expect(token).toMatchObject({ bucket: 'qel-dev-media', region: 'oss-dev-local' });
    expect(Date.parse(token!.expiration)).toBeGreaterThan(Date.now());
    const again = await ApiMediaAssetQueryGetOssSecurityToken.query();
    // A second query gives another access key, so the credentials are not simply handed out again.
    expect(again?.accessKeyId).not.toBe(token?.accessKeyId);
    const log = h.lines.join('\n');
    // Shows first that the success line was captured; otherwise the checks for absent secrets
    // would pass on an empty log.
    expect(log).toContain('✅ [GetOssSecurityToken] 凭证获取成功');
    for (const secret of [token!.accessKeyId, token!.accessKeySecret, token!.securityToken]) {
      expect(log).not.toContain(secret);
    }
  });

  it('logs and gives none when the answer holds none', async () => {
    // The server answers with an error and no token. The reader logs the failure and goes on to
    // the missing value, which is why each of the two lines is expected exactly once.
    await h.errorNext({ message: 'boom' });
    expect(await ApiMediaAssetQueryGetOssSecurityToken.query()).toBeNull();
    expect(h.count('❌ [GetOssSecurityToken] GraphQL 异常: ')).toBe(1);
    expect(h.count('❌ [GetOssSecurityToken] 返回数据为 null, data=')).toBe(1);
  });
});
