import { UploadMediaKind } from '../models/mediaFile';
import { uploadSizeLimitsStore } from '../models/uploadSizeLimits';

const BYTES_PER_MB = 1_048_576;

/** Every allowed size gives `ok` true, kind unknown, limit 0; a refused one names its kind and limit. */
export interface UploadSizeCheckResult {
  readonly ok: boolean;
  readonly kind: UploadMediaKind;
  readonly limitMb: number;
}

const ALLOWED: UploadSizeCheckResult = { ok: true, kind: UploadMediaKind.unknown, limitMb: 0 };

/** The upload size limits of the system configuration, checked before anything is sent. */
export class UploadSizeHelper {
  static check(mimeType: string, bytes: number): UploadSizeCheckResult {
    const limits = uploadSizeLimitsStore.getState();
    if (limits.enabled !== true) return ALLOWED;
    const kind = UploadSizeHelper.kindOfMime(mimeType);
    if (kind === UploadMediaKind.unknown) return ALLOWED;
    const limitMb = kind === UploadMediaKind.video ? limits.videoMaxMb : limits.imageMaxMb;
    if (limitMb <= 0 || limitMb * BYTES_PER_MB >= bytes) return ALLOWED;
    return { ok: false, kind, limitMb };
  }

  /** Case-sensitive: "image/..." is an image, "video/..." a video, anything else unknown. */
  static kindOfMime(mimeType: string): UploadMediaKind {
    if (mimeType.startsWith('image/')) return UploadMediaKind.image;
    if (mimeType.startsWith('video/')) return UploadMediaKind.video;
    return UploadMediaKind.unknown;
  }
}
