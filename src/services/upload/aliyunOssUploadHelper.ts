/*
 * Stores one file under an object key, trying again with growing pauses until the client answers
 * true or the attempts are used up. The last error is rethrown unchanged and remembered by
 * identity, so a caller further up can ask whether the retries ran out without the error being
 * wrapped.
 */
import type { OssSecurityToken } from '../../api/media_asset/ossSecurityToken';
import { debugLog } from '../../helpers/debugLog';
import type { UploadBody } from '../../platform/objectStore';
import { AliyunOssClient } from './aliyunOssClient';

const OSS_MAX_ATTEMPTS = 5;

/**
 * Held weakly, so remembering an error does not keep it in memory. Only objects can be members,
 * hence the type checks before adding and looking up.
 */
const lastAttemptFailures = new WeakSet<object>();

/** Whether `error` is the failure of the last object-store attempt, so that every attempt has run. */
export function ossAttemptsRanOut(error: unknown): boolean {
  return typeof error === 'object' && error !== null && lastAttemptFailures.has(error);
}

/** The object-store retry loop: up to 5 attempts, waiting 2 × k s after the k-th failure. */
export class AliyunOssUploadHelper {
  static async uploadFile(
    file: UploadBody,
    onProgress: ((fraction: number) => void) | undefined,
    onRetry: ((attempt: number, maxAttempts: number) => void) | undefined,
    credentials: OssSecurityToken | null,
    objectKey: string,
    client: Pick<AliyunOssClient, 'upload'> = AliyunOssClient.instance,
  ): Promise<void> {
    const preferAccelerate = credentials !== null && credentials.accelerateEndpoint !== '';
    for (let attempt = 1; ; attempt++) {
      try {
        const stored = await client.upload(file, objectKey, onProgress, preferAccelerate);
        // Thrown inside the `try`, so an answer other than true is logged, waited for and retried
        // like a rejected upload.
        if (stored !== true) throw new Error('OSS upload returned false');
        debugLog('✅ [OSS Upload] 上传成功: ', objectKey);
        return;
      } catch (error) {
        if (attempt === OSS_MAX_ATTEMPTS) {
          if (typeof error === 'object' && error !== null) lastAttemptFailures.add(error);
          throw error;
        }
        debugLog('⚠️ [OSS Upload] 第 ', attempt, '/', OSS_MAX_ATTEMPTS, ' 次失败: ', error, ',重试中...');
        onRetry?.(attempt + 1, OSS_MAX_ATTEMPTS);
        await new Promise((resolve) => setTimeout(resolve, 2000 * attempt));
      }
    }
  }
}
