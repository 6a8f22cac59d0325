import type { LocalFile } from '../platform/localFile';
import { debugLog } from './debugLog';

/** The compression hook of the upload road: images go up exactly as picked. */
export class ImageCompressHelper {
  /** The file to upload in place of `file`: `file` itself, also when it cannot be read. */
  static async compressIfNeeded(file: LocalFile): Promise<LocalFile> {
    try {
      await file.read();
    } catch (error) {
      debugLog('⚠️ [ImageCompress] 压缩过程遇到异常，自动降级为原图上传: ', error);
    }
    return file;
  }
}
