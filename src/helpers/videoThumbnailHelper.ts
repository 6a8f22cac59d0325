import type { LocalFile } from '../platform/localFile';

/** Covers of videos: a JPEG of the first frame. */
export class VideoThumbnailHelper {
  static generateThumbnail(file: LocalFile): Promise<LocalFile | null> {
    void file;
    return Promise.resolve(null);
  }
}
