import { debugLog } from '../../helpers/debugLog';
import { JsonMap } from '../jsonMap';
import { readAsText } from '../decoding';

/** One stored photo, video or live photo. */
export class ApiMediaAssetTypeMediaAsset {
  constructor(
    readonly id: string,
    /** "IMAGE", "VIDEO" or "LIVE_PHOTO". */
    readonly mediaType: string,
    readonly mimeType: string,
    /** The object key in the object store; also the video cache's key. */
    readonly s3Key: string,
    /** A time-limited download address. */
    readonly presignedUrl: string,
    /** Whole seconds of a video. */
    readonly durationSeconds: number | null,
    readonly thumbnailUrl: string | null,
    /** A video's cover image. */
    readonly thumbnailAsset: ApiMediaAssetTypeMediaAsset | null,
    /** The video half of a live photo. */
    readonly liveVideoAsset: ApiMediaAssetTypeMediaAsset | null,
  ) {}

  /** A photo or a live photo. */
  get isImage(): boolean {
    const type = this.mediaType.toUpperCase();
    return type === 'IMAGE' || type === 'LIVE_PHOTO';
  }

  get isVideo(): boolean {
    return this.mediaType.toUpperCase() === 'VIDEO';
  }

  get isLivePhoto(): boolean {
    return this.mediaType.toUpperCase() === 'LIVE_PHOTO';
  }

  /** "mm:ss" with the minutes not wrapped at 60 (3725 s give "62:05"); empty without a duration. */
  get formattedDuration(): string {
    const seconds = this.durationSeconds;
    if (seconds == null) return '';
    const minutes = Math.trunc(seconds / 60);
    return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
  }

  static fromJson(json: unknown): ApiMediaAssetTypeMediaAsset {
    try {
      const m = JsonMap.of(json, 'media asset');
      m.stringOr('fileName', '');
      m.intOr('fileSizeBytes', 0);
      m.stringOr('s3Url', '');
      m.optionalInt('width');
      m.optionalInt('height');
      const thumbnail = m.isAbsent('thumbnailAsset')
        ? null
        : ApiMediaAssetTypeMediaAsset.fromJson(m.raw.thumbnailAsset);
      const liveVideo = m.isAbsent('liveVideoAsset')
        ? null
        : ApiMediaAssetTypeMediaAsset.fromJson(m.raw.liveVideoAsset);
      return new ApiMediaAssetTypeMediaAsset(
        readAsText(m, 'id'),
        m.stringOr('mediaType', 'IMAGE'),
        m.stringOr('mimeType', ''),
        m.stringOr('s3Key', ''),
        m.stringOr('presignedUrl', ''),
        m.optionalInt('durationSeconds'),
        m.optionalString('thumbnailUrl'),
        thumbnail,
        liveVideo,
      );
    } catch (error) {
      debugLog('❌ [MediaAsset] ERROR parsing JSON: ', error);
      throw error;
    }
  }
}
