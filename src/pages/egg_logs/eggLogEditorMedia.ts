import { AppLocale } from '../../config/appLocale';
import { assetPickerLabelsFor, fixedLabels } from '../../config/fixedLabels';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { PickedFileHelper } from '../../helpers/pickedFileHelper';
import { UploadSizeHelper } from '../../helpers/uploadSizeHelper';
import { VideoCompressHelper } from '../../helpers/videoCompressHelper';
import { MediaFile, MediaType } from '../../models/mediaFile';
import { LocalFile } from '../../platform/localFile';
import { mediaLibrary, type MediaAsset, type MediaLibrarySession } from '../../platform/mediaLibrary';
import { videoTools } from '../../platform/videoTools';
import { MediaPermissionHelper } from '../../utils/mediaPermissionHelper';
import { ToastHelper } from '../../utils/toastHelper';
import { openCameraCapture } from '../../views/media/cameraCapture';
import { CustomAssetPickerBuilderDelegate } from '../../views/media/CustomAssetPicker';
import { LivePhotoSelectionManager } from '../../views/media/livePhotoSelectionManager';
import { _getMimeType } from '../../views/media/mediaPicking';
import { MAX_EGG_LOG_MEDIA } from './eggLogEditorForm';

/** The sheet's side of adding media: its media count, appending one file, and whether it is still open. */
export interface EggLogMediaTarget {
  readonly mediaCount: () => number;
  readonly append: (file: MediaFile) => void;
  readonly isOpen: () => boolean;
}

const COVER_QUALITY = 0.8;
const COVER_MAX_WIDTH = 512;

/** The MIME type of a file name's ending; none for an ending of no known type. */
function mimeTypeOf(path: string): string | null {
  const type = _getMimeType(path);
  return type === 'application/octet-stream' ? null : type;
}

const uploadFailed = (error: unknown) =>
  `${S.current.Text_UploadFailed}: ${error instanceof Error ? error.message : String(error)}`;

/** A cover of the video's first frame, at most 512 px wide; none when no frame can be had. */
export async function _generateVideoThumbnail(video: LocalFile): Promise<LocalFile | null> {
  try {
    const jpeg = await videoTools.get().frameJpeg(video, {
      atMs: 0,
      quality: COVER_QUALITY,
      size: (width, height) =>
        width <= COVER_MAX_WIDTH
          ? { width, height }
          : { width: COVER_MAX_WIDTH, height: Math.max(1, Math.round((height * COVER_MAX_WIDTH) / width)) },
    });
    return jpeg ? LocalFile.fromBlob(jpeg, `egg_log_cover_${Date.now()}.jpg`) : null;
  } catch (error) {
    debugLog('⚠️ Failed to generate video thumbnail: ', error);
    return null;
  }
}

/**
 * Adds one picked or captured file by the type its name gives: an image within the upload limit, or a
 * video (copied, compressed where needed, given a cover; its size is the upload's to check).
 */
export async function _processPickedFile(file: LocalFile, target: EggLogMediaTarget): Promise<void> {
  const mimeType = mimeTypeOf(file.path);
  if (mimeType?.startsWith('image/')) {
    const size = await file.length();
    const check = UploadSizeHelper.check(mimeType, size);
    if (!check.ok) {
      if (target.isOpen()) ToastHelper.showError(S.current.Toast_ImageSizeExceedsLimit(check.limitMb));
      return;
    }
    target.append(new MediaFile({ file, type: MediaType.image, mimeType, size }));
    return;
  }
  if (mimeType?.startsWith('video/')) {
    const copy = await PickedFileHelper.copyVideoToCache(file);
    const video = (await VideoCompressHelper.compressIfNeeded(copy)) ?? copy;
    const size = await video.length();
    const cover = await _generateVideoThumbnail(video);
    target.append(new MediaFile({ file: video, type: MediaType.video, mimeType, size, thumbnailFile: cover }));
    return;
  }
  if (target.isOpen()) ToastHelper.showError(S.current.Text_UploadFailed);
}

/**
 * The picked assets in the picker's order, each added while the media count is below 50: live photos
 * as live photos where the user kept them live (and their video could be had), everything else as a file.
 */
export async function _takePickedAssets(
  session: MediaLibrarySession,
  assets: readonly MediaAsset[],
  target: EggLogMediaTarget,
): Promise<void> {
  for (const asset of assets) {
    if (target.mediaCount() >= MAX_EGG_LOG_MEDIA) {
      if (target.isOpen()) ToastHelper.showError(fixedLabels().eggLog.maximumMedia);
      return;
    }
    const file = await session.file(asset);
    if (!file) continue;
    if (!asset.isLivePhoto) {
      await _processPickedFile(file, target);
      continue;
    }
    const keepLive = LivePhotoSelectionManager.isEnabled(asset.id);
    const size = await file.length();
    const mimeType = asset.mimeType || mimeTypeOf(file.path) || 'image/jpeg';
    const check = UploadSizeHelper.check(mimeType, size);
    if (!check.ok) {
      if (target.isOpen()) ToastHelper.showError(S.current.Toast_ImageSizeExceedsLimit(check.limitMb));
      continue;
    }
    let video: LocalFile | null = null;
    if (keepLive) {
      try {
        video = await session.liveVideo(asset);
      } catch (error) {
        debugLog('[LivePhoto] Failed to extract video: ', error);
      }
    }
    target.append(
      new MediaFile({
        file,
        type: video ? MediaType.livePhoto : MediaType.image,
        size,
        mimeType,
        isVideoThumbnail: false,
        liveVideoFile: video,
        thumbnailUpdateTimestamp: Date.now(),
      }),
    );
  }
}

/** The photo library pick for the free places of the log; its errors show as "Upload failed: …". */
export async function _pickMedia(target: EggLogMediaTarget): Promise<void> {
  if (!(await MediaPermissionHelper.ensurePhotosPermission()) || !target.isOpen()) return;
  try {
    const free = MAX_EGG_LOG_MEDIA - target.mediaCount();
    if (free <= 0) {
      ToastHelper.showError(fixedLabels().eggLog.maximumMedia);
      return;
    }
    const texts = assetPickerLabelsFor(AppLocale.current.key);
    LivePhotoSelectionManager.reset();
    const library = mediaLibrary();
    const access = await library.requestAccess();
    if (!target.isOpen()) return;
    const pick = await new CustomAssetPickerBuilderDelegate(access, { maxAssets: free }, texts).pick(library);
    if (!pick) return;
    try {
      await _takePickedAssets(pick.session, pick.assets, target);
    } finally {
      pick.session.close();
    }
  } catch (error) {
    if (target.isOpen()) ToastHelper.showError(uploadFailed(error));
  }
}

/** A captured photo or video: added below 50 media, else refused with its toast. */
export async function _handleCapturedFile(file: LocalFile, target: EggLogMediaTarget): Promise<void> {
  if (target.mediaCount() >= MAX_EGG_LOG_MEDIA) {
    if (target.isOpen()) ToastHelper.showError(S.current.Toast_MaxUploadCount(MAX_EGG_LOG_MEDIA));
    return;
  }
  await _processPickedFile(file, target);
}

/** The camera after its permissions (1 to 15 s videos); the capture is added without waiting for it. */
export async function _openCameraPicker(target: EggLogMediaTarget): Promise<void> {
  if (!(await MediaPermissionHelper.ensureCameraSuiteForRecording()) || !target.isOpen()) return;
  try {
    const file = await openCameraCapture({ minVideoMs: 1000, maxVideoMs: 15_000 });
    if (!file) return;
    void _handleCapturedFile(file, target).catch((error: unknown) => {
      if (target.isOpen()) ToastHelper.showError(uploadFailed(error));
    });
  } catch (error) {
    if (target.isOpen()) ToastHelper.showError(uploadFailed(error));
  }
}
