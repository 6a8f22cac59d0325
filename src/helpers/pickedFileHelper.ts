import type { LocalFile } from '../platform/localFile';

/** Copies picked videos into the app's own cache. */
export class PickedFileHelper {
  static copyVideoToCache(file: LocalFile): Promise<LocalFile | null> {
    return Promise.resolve(file);
  }
}
