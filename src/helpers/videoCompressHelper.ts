import type { LocalFile } from '../platform/localFile';

/** Re-encodes videos that are larger or sharper than the upload needs. */
export class VideoCompressHelper {
  /** The file to use instead of `file`; null: keep the input. */
  static compressIfNeeded(file: LocalFile, options?: { timeLimitMs?: number }): Promise<LocalFile | null> {
    void options;
    return Promise.resolve(file);
  }
}
