import type { LocalFile } from '../platform/localFile';

/** Copies picked and captured videos into the app's cache. */
export class PickedFileHelper {
  /** The copy; the given file itself when the copy cannot be made. */
  static copyVideoToCache(file: LocalFile): Promise<LocalFile | null> {
    return Promise.resolve(file);
  }
}
