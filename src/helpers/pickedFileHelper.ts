import { cacheFiles } from '../platform/cacheFiles';
import type { LocalFile } from '../platform/localFile';

const PICKED_MEDIA_FOLDER = 'picked_media';

/**
 * The cache copy's name: the time of copying (epoch ms), "." and the source's extension (the text
 * after the last "." of its file name); no extension, no dot.
 */
export function cacheCopyName(sourcePath: string, now: number): string {
  const name = sourcePath.slice(sourcePath.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? String(now) : `${now}.${name.slice(dot + 1)}`;
}

/** Copies of picked files in the app's cache, which the app never deletes. */
export class PickedFileHelper {
  /** The copy in "picked_media"; the given file itself when anything fails. */
  static async copyVideoToCache(file: LocalFile): Promise<LocalFile> {
    try {
      return await cacheFiles.get().copy(file, PICKED_MEDIA_FOLDER, cacheCopyName(file.path, Date.now()));
    } catch {
      return file;
    }
  }
}
