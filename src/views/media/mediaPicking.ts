import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { PickedFileHelper } from '../../helpers/pickedFileHelper';
import { UploadSizeHelper } from '../../helpers/uploadSizeHelper';
import { VideoThumbnailHelper } from '../../helpers/videoThumbnailHelper';
import { MediaFile, MediaType } from '../../models/mediaFile';
import type { LocalFile } from '../../platform/localFile';
import { MediaPermissionHelper } from '../../utils/mediaPermissionHelper';
import { ToastHelper } from '../../utils/toastHelper';
import { openCameraCapture } from './cameraCapture';

/** The most files one media strip holds. */
export const MAX_MEDIA_FILES = 6;

const MIME_BY_ENDING: readonly (readonly [string, string])[] = [
  ['.mp4', 'video/mp4'],
  ['.mov', 'video/quicktime'],
  ['.avi', 'video/x-msvideo'],
  ['.mkv', 'video/x-matroska'],
  // The camera's recordings where the recorder offers no MP4.
  ['.webm', 'video/webm'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
];

/** The MIME type a file name's ending gives, case ignored; "application/octet-stream" for any other. */
export function _getMimeType(path: string): string {
  const lower = path.toLowerCase();
  return MIME_BY_ENDING.find(([ending]) => lower.endsWith(ending))?.[1] ?? 'application/octet-stream';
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
