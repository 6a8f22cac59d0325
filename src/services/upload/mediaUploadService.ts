import { ApiMediaAssetMutationCompleteUpload } from '../../api/media_asset/apiMediaAssetMutationCompleteUpload';
import { ApiMediaAssetMutationRequestUploadUrl } from '../../api/media_asset/apiMediaAssetMutationRequestUploadUrl';
import { ApiMediaAssetMutationSetLivePhotoVideo } from '../../api/media_asset/apiMediaAssetMutationSetLivePhotoVideo';
import { ApiMediaAssetQueryGetOssSecurityToken } from '../../api/media_asset/apiMediaAssetQueryGetOssSecurityToken';
import type { OssSecurityToken } from '../../api/media_asset/ossSecurityToken';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { ImageCompressHelper } from '../../helpers/imageCompressHelper';
import { UploadSizeHelper } from '../../helpers/uploadSizeHelper';
import { MediaFile, MediaType, UploadMediaKind } from '../../models/mediaFile';
import type { LocalFile } from '../../platform/localFile';
import type { ReadableFile } from '../../platform/objectStore';
import { AliyunOssUploadHelper } from './aliyunOssUploadHelper';

/** How long the backend may take to give an upload slot and to confirm an upload. */
const UPLOAD_STEP_TIMEOUT_MS = 30_000;

export const timedOut = Symbol('timed out');

/**
 * The request's outcome, or `timedOut` when it has none within `ms`. The deadline starts before the
 * request, so it strikes ahead of the API client's own time-out of the same length.
 */
export async function within<T>(request: () => Promise<T>, ms: number): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof timedOut>((resolve) => {
    timer = setTimeout(() => resolve(timedOut), ms);
  });
  try {
    return await Promise.race([request(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** The file's bytes under the type its upload slot declares: the store keeps an object only in its slot's type. */
function asDeclared(file: LocalFile, mimeType: string): ReadableFile {
  return {
    read: async () => {
      const blob = await file.read();
      return blob.type === mimeType ? blob : new Blob([blob], { type: mimeType });
    },
  };
}

/**
 * Turns one media file into a stored media asset: compression hook, size check, upload slot,
 * credentials to choose the endpoint, the object-store retry loop and the backend's confirmation.
 * Failures are Errors with a user-readable message; nothing is undone after one.
 */
export class MediaUploadService {
  /** The media asset id of the stored file; `onProgress` gets fractions of the object-store upload. */
  static async uploadSingleMedia(
    media: MediaFile,
    onProgress?: (fraction: number) => void,
    onRetry?: (attempt: number, maxAttempts: number) => void,
  ): Promise<number> {
    const file =
      media.type === MediaType.image && !media.isVideoThumbnail
        ? await ImageCompressHelper.compressIfNeeded(media.file)
        : media.file;
    const length = await file.length();

    const check = UploadSizeHelper.check(media.mimeType, length);
    if (!check.ok) {
      throw new Error(
        check.kind === UploadMediaKind.video
          ? S.current.Toast_VideoSizeExceedsLimit(check.limitMb)
          : S.current.Toast_ImageSizeExceedsLimit(check.limitMb),
      );
    }

    const slot = await within(
      () => ApiMediaAssetMutationRequestUploadUrl.mutate(media.fileName, length, media.mimeType),
      UPLOAD_STEP_TIMEOUT_MS,
    );
    if (slot === timedOut) throw new Error(S.current.Error_ServerNoResponseCheckNetwork);
    if (!slot) throw new Error(S.current.Text_UploadFailed);

    let credentials: OssSecurityToken | null = null;
    try {
      credentials = await ApiMediaAssetQueryGetOssSecurityToken.query();
    } catch (error) {
      debugLog('⚠️ [Upload] Failed to fetch STS token: ', error);
    }

    await AliyunOssUploadHelper.uploadFile(
      asDeclared(file, media.mimeType),
      onProgress,
      onRetry,
      credentials,
      slot.s3Key,
    );

    const confirmed = await within(() => ApiMediaAssetMutationCompleteUpload.mutate(slot.id), UPLOAD_STEP_TIMEOUT_MS);
    if (confirmed === timedOut) throw new Error(S.current.Error_ServerNoResponseCheckNetwork);
    if (confirmed !== true) throw new Error(S.current.Text_UploadFailed);
    return slot.id;
  }

  /** Uploads the still and its paired video, then pairs them; the still's media asset id. */
  static async uploadLivePhoto(media: MediaFile, onProgress?: (fraction: number) => void): Promise<number> {
    const video = media.liveVideoFile;
    if (!video) throw new Error('Live Photo missing video file');
    const imageId = await MediaUploadService.uploadSingleMedia(media, onProgress && ((p) => onProgress(p * 0.5)));
    const videoMedia = new MediaFile({
      file: video,
      mimeType: 'video/quicktime',
      size: await video.length(),
      type: MediaType.video,
    });
    const videoId = await MediaUploadService.uploadSingleMedia(
      videoMedia,
      onProgress && ((p) => onProgress(0.5 + p * 0.45)),
    );
    onProgress?.(0.95);
    if ((await ApiMediaAssetMutationSetLivePhotoVideo.mutate(imageId, videoId)) !== true) {
      debugLog('⚠️ [Upload] Failed to link live photo video, but files uploaded');
    }
    onProgress?.(1.0);
    return imageId;
  }
}
