import { AppLocale } from '../../config/appLocale';
import { assetPickerLabelsFor } from '../../config/fixedLabels';
import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { PickedFileHelper } from '../../helpers/pickedFileHelper';
import { UploadSizeHelper } from '../../helpers/uploadSizeHelper';
import { VideoCompressHelper } from '../../helpers/videoCompressHelper';
import { VideoThumbnailHelper } from '../../helpers/videoThumbnailHelper';
import { MediaFile, MediaType, UploadMediaKind } from '../../models/mediaFile';
import type { LocalFile } from '../../platform/localFile';
import { mediaLibrary, type MediaAsset, type MediaLibrarySession } from '../../platform/mediaLibrary';
import { MediaPermissionHelper } from '../../utils/mediaPermissionHelper';
import { ToastHelper } from '../../utils/toastHelper';
import { openCameraCapture } from './cameraCapture';
import { CustomAssetPickerBuilderDelegate } from './CustomAssetPicker';
import { LivePhotoSelectionManager } from './livePhotoSelectionManager';

/** The most files a media strip holds. */
export const MAX_MEDIA_FILES = 6;

const MIME_BY_ENDING: readonly (readonly [string, string])[] = [
  ['.mp4', 'video/mp4'],
  ['.mov', 'video/quicktime'],
  ['.avi', 'video/x-msvideo'],
  ['.mkv', 'video/x-matroska'],
  // Camera recordings where the recorder offers no MP4.
  ['.webm', 'video/webm'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
];

/** The MIME type guessed from a file name's ending, ignoring case. */
export function _getMimeType(path: string): string {
  const lower = path.toLowerCase();
  return MIME_BY_ENDING.find(([ending]) => lower.endsWith(ending))?.[1] ?? 'application/octet-stream';
}

/** Refused upload limits of one pick, in MB; 0: none refused. */
interface RefusedLimits {
  imageMb: number;
  videoMb: number;
}

async function videoRecord(file: LocalFile, mimeType: string): Promise<MediaFile> {
  const copy = (await PickedFileHelper.copyVideoToCache(file)) ?? file;
  const kept = (await VideoCompressHelper.compressIfNeeded(copy)) ?? copy;
  const cover = await VideoThumbnailHelper.generateThumbnail(kept);
  return new MediaFile({
    file: kept,
    type: MediaType.video,
    size: await kept.length(),
    mimeType,
    thumbnailFile: cover,
  });
}

async function stillOrLiveRecord(
  session: MediaLibrarySession,
  asset: MediaAsset,
  file: LocalFile,
  size: number,
  mimeType: string,
): Promise<MediaFile> {
  let video: LocalFile | null = null;
  if (asset.isLivePhoto && LivePhotoSelectionManager.isEnabled(asset.id)) {
    try {
      video = await session.liveVideo(asset);
    } catch (error) {
      debugLog('[LivePhoto] Failed to extract video: ', error);
    }
  }
  return video
    ? new MediaFile({ file, type: MediaType.livePhoto, size, mimeType, liveVideoFile: video })
    : new MediaFile({ file, type: MediaType.image, size, mimeType });
}

/** The records of the picked assets, one after the other; the refused ones are skipped and noted in `refused`. */
async function recordsOf(
  session: MediaLibrarySession,
  assets: readonly MediaAsset[],
  refused: RefusedLimits,
): Promise<MediaFile[]> {
  const records: MediaFile[] = [];
  for (const asset of assets) {
    const file = await session.file(asset);
    if (!file) continue;
    const size = await file.length();
    const mimeType = asset.mimeType || _getMimeType(file.path);
    const check = UploadSizeHelper.check(mimeType, size);
    if (!check.ok) {
      if (check.kind === UploadMediaKind.video) refused.videoMb = check.limitMb;
      else refused.imageMb = check.limitMb;
      continue;
    }
    records.push(
      asset.kind === 'video'
        ? await videoRecord(file, mimeType)
        : await stillOrLiveRecord(session, asset, file, size, mimeType),
    );
  }
  return records;
}

/**
 * The gallery pick: the photo library picker for at most 6 minus the current count, then each picked
 * asset as a record (videos copied, compressed and given a cover; live photos live only where the
 * user switched them so). The new list (the current files, then the new records), or null for no
 * change. `isShown` tells whether the strip is still on screen.
 */
export async function pickFromGallery(
  current: readonly MediaFile[],
  isShown: () => boolean,
): Promise<readonly MediaFile[] | null> {
  if (current.length >= MAX_MEDIA_FILES) return null;
  if (!(await MediaPermissionHelper.ensurePhotosPermission()) || !isShown()) return null;
  const refused: RefusedLimits = { imageMb: 0, videoMb: 0 };
  let records: MediaFile[];
  try {
    const texts = assetPickerLabelsFor(AppLocale.current.key);
    LivePhotoSelectionManager.reset();
    const library = mediaLibrary();
    const access = await library.requestAccess();
    if (!isShown()) return null;
    const delegate = new CustomAssetPickerBuilderDelegate(
      access,
      { maxAssets: MAX_MEDIA_FILES - current.length },
      texts,
    );
    const pick = await delegate.pick(library);
    if (!pick) return null;
    try {
      records = await recordsOf(pick.session, pick.assets, refused);
    } finally {
      pick.session.close();
    }
  } catch (error) {
    debugLog('Failed to pick media: ', error);
    return null;
  }
  if (isShown()) {
    if (refused.imageMb > 0) ToastHelper.showError(S.current.Toast_ImageSizeExceedsLimit(refused.imageMb));
    else if (refused.videoMb > 0) ToastHelper.showError(S.current.Toast_VideoSizeExceedsLimit(refused.videoMb));
  }
  return records.length > 0 ? [...current, ...records] : null;
}

/**
 * Takes a photo or video with the camera after the camera and microphone permissions: the new list
 * (`current` followed by the capture), or null for no change. `isShown` tells whether the caller's
 * screen is still shown.
 */
export async function captureFromCamera(
  current: readonly MediaFile[],
  isShown: () => boolean,
): Promise<readonly MediaFile[] | null> {
  if (current.length >= MAX_MEDIA_FILES) return null;
  if (!(await MediaPermissionHelper.ensureCameraSuiteForRecording()) || !isShown()) return null;
  try {
    const file = await openCameraCapture();
    if (!file) return null;
    return await _handleCapturedFile(current, file, isShown);
  } catch (error) {
    debugLog('Failed to open camera: ', error);
    return null;
  }
}

/** A captured file as a record after `current`; images are size-checked, videos are not. */
export async function _handleCapturedFile(
  current: readonly MediaFile[],
  file: LocalFile,
  isShown: () => boolean,
): Promise<readonly MediaFile[] | null> {
  if (current.length >= MAX_MEDIA_FILES) return null;
  const size = await file.length();
  const mimeType = _getMimeType(file.path);
  const now = Date.now();
  let record: MediaFile;
  if (mimeType.startsWith('video/')) {
    const copy = (await PickedFileHelper.copyVideoToCache(file)) ?? file;
    const cover = await VideoThumbnailHelper.generateThumbnail(copy);
    record = new MediaFile({
      file: copy,
      type: MediaType.video,
      size,
      mimeType,
      thumbnailFile: cover,
      isVideoThumbnail: false,
      thumbnailUpdateTimestamp: now,
    });
  } else {
    const check = UploadSizeHelper.check(mimeType, size);
    if (!check.ok) {
      if (isShown()) ToastHelper.showError(S.current.Toast_ImageSizeExceedsLimit(check.limitMb));
      return null;
    }
    record = new MediaFile({ file, type: MediaType.image, size, mimeType, isVideoThumbnail: false, thumbnailUpdateTimestamp: now });
  }
  return [...current, record];
}
