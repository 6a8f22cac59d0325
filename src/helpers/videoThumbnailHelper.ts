import { debugLog } from './debugLog';
import { LocalFile } from '../platform/localFile';

const MAX_COVER_HEIGHT = 720;
const COVER_QUALITY = 0.85;

/** Covers of videos: a JPEG of the first frame. */
export class VideoThumbnailHelper {
  /** The cover, at most 720 pixels high; null when the frame cannot be read. */
  static async generateThumbnail(file: LocalFile): Promise<LocalFile | null> {
    let url: string | null = null;
    try {
      url = URL.createObjectURL(await file.read());
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      await new Promise<void>((resolve, reject) => {
        video.onloadeddata = () => resolve();
        video.onerror = () => reject(new Error('The video cannot be read'));
        video.src = url!;
      });
      const scale = Math.min(1, MAX_COVER_HEIGHT / video.videoHeight);
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(video.videoWidth * scale);
      canvas.height = Math.round(video.videoHeight * scale);
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return null;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COVER_QUALITY));
      return blob ? LocalFile.fromBlob(blob, `video_thumb_${Date.now()}_0ms.jpg`) : null;
    } catch (error) {
      debugLog('Failed to generate video thumbnail: ', error);
      return null;
    } finally {
      if (url) URL.revokeObjectURL(url);
    }
  }
}
