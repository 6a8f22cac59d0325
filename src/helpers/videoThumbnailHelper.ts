import { LocalFile } from '../platform/localFile';
import { videoTools } from '../platform/videoTools';
import { debugLog } from './debugLog';

const COVER_MAX_HEIGHT = 720;
const COVER_QUALITY = 0.85;

/** A cover's size: at most 720 pixels high, the width following the aspect ratio. */
export function coverSize(width: number, height: number): { width: number; height: number } {
  if (height <= COVER_MAX_HEIGHT) return { width, height };
  return { width: Math.max(1, Math.round((width * COVER_MAX_HEIGHT) / height)), height: COVER_MAX_HEIGHT };
}

/** The name of a cover made at `now` (epoch ms) from the frame at `positionMs`. */
export function coverName(now: number, positionMs: number): string {
  return `video_thumb_${now}_${positionMs}ms.jpg`;
}

/** Video covers from the first frame. */
export class VideoThumbnailHelper {
  /** A JPEG of the first frame; null on failure. */
  static async generateThumbnail(file: LocalFile): Promise<LocalFile | null> {
    try {
      const name = coverName(Date.now(), 0);
      const jpeg = await videoTools.get().frameJpeg(file, { atMs: 0, quality: COVER_QUALITY, size: coverSize });
      if (!jpeg) return null;
      return LocalFile.fromBlob(jpeg, name);
    } catch (error) {
      debugLog('Failed to generate video thumbnail: ', error);
      return null;
    }
  }

  /**
   * A JPEG of the frame at `positionMs` with the cover settings, named for that frame at the current
   * time; null when the video has no frame there. Failures reject.
   */
  static async captureFrame(file: LocalFile, positionMs: number): Promise<LocalFile | null> {
    const jpeg = await videoTools.get().frameJpeg(file, { atMs: positionMs, quality: COVER_QUALITY, size: coverSize });
    return jpeg ? LocalFile.fromBlob(jpeg, coverName(Date.now(), positionMs)) : null;
  }
}
