import { field, recordClass, RecordFields } from '../recordFields';

/** The media asset's fields in selection order; "fileName", "fileSizeBytes", "s3Url", "width" and "height" are only type-tested. */
export const MEDIA_ASSET_FIELDS = new RecordFields(
  'media asset',
  {
    id: field.asText(),
    fileName: field.stringOr('').checked(),
    fileSizeBytes: field.intOr(0).checked(),
    /** "IMAGE", "VIDEO" or "LIVE_PHOTO". */
    mediaType: field.stringOr('IMAGE'),
    mimeType: field.stringOr(''),
    s3Url: field.stringOr('').checked(),
    /** The object key in the object store; also the video cache's key. */
    s3Key: field.stringOr(''),
    /** A time-limited download address. */
    presignedUrl: field.stringOr(''),
    width: field.optionalInt().checked(),
    height: field.optionalInt().checked(),
    /** Whole seconds of a video. */
    durationSeconds: field.optionalInt(),
    thumbnailUrl: field.optionalString(),
    /** A video's cover image. */
    thumbnailAsset: field.optionalRecord(readAsset).select(['id', 'presignedUrl', 'fileName']),
    /** The video half of a live photo. */
    liveVideoAsset: field
      .optionalRecord(readAsset)
      .select(['id', 'fileName', 'mediaType', 'mimeType', 's3Url', 's3Key', 'presignedUrl']),
  },
  { errorLog: '❌ [MediaAsset] ERROR parsing JSON: ' },
);

function readAsset(json: unknown): ApiMediaAssetTypeMediaAsset {
  return ApiMediaAssetTypeMediaAsset.fromJson(json);
}

/** One stored photo, video or live photo. */
export class ApiMediaAssetTypeMediaAsset extends recordClass(MEDIA_ASSET_FIELDS) {
  static fromJson(json: unknown): ApiMediaAssetTypeMediaAsset {
    return new ApiMediaAssetTypeMediaAsset(MEDIA_ASSET_FIELDS.read(json));
  }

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
}
