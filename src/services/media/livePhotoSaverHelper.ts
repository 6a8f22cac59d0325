import { debugLog } from '../../helpers/debugLog';
import { gallerySaver } from '../../platform/gallerySaver';

/** A file about to go to the gallery: its bytes and the name it is saved under. */
export interface MediaWorkingFile {
  readonly bytes: Blob;
  readonly fileName: string;
}

/** Fails when the user refused the gallery access the saver asked for. */
async function ensureGalleryAccess(): Promise<void> {
  if (!(await gallerySaver.get().requestAccess())) throw new Error('Gallery access refused');
}

/** Adds an image to the gallery; a refusal of access fails like a refusal by the gallery. */
export async function putImage(file: MediaWorkingFile): Promise<void> {
  await ensureGalleryAccess();
  await gallerySaver.get().saveImage(file.bytes, file.fileName);
}

/** Adds a video to the gallery; a refusal of access fails like a refusal by the gallery. */
export async function putVideo(file: MediaWorkingFile): Promise<void> {
  await ensureGalleryAccess();
  await gallerySaver.get().saveVideo(file.bytes, file.fileName);
}

/** Hands photos and live photos to the gallery saver, telling whether the gallery took them. */
export const LivePhotoSaverHelper = {
  async saveImage(file: MediaWorkingFile): Promise<boolean> {
    try {
      await putImage(file);
      return true;
    } catch (error) {
      debugLog('❌ [LivePhotoSaverHelper] Failed to save image: ', error);
      return false;
    }
  },

  /** The still as an image, then the video as a video: two items. A still that went in stays when the video fails. */
  async saveLivePhoto(still: MediaWorkingFile, video: MediaWorkingFile): Promise<boolean> {
    try {
      await putImage(still);
      await putVideo(video);
      return true;
    } catch (error) {
      debugLog('❌ [LivePhotoSaverHelper] Failed to save live photo: ', error);
      return false;
    }
  },
};
