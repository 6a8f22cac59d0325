import { JsonMap } from '../jsonMap';

/** The upload slot: the media asset id used by every later step and the object key to upload to. */
export class MediaUploadUrlResponse {
  constructor(
    readonly id: number,
    readonly s3Key: string,
  ) {}

  static fromJson(json: unknown): MediaUploadUrlResponse {
    const m = JsonMap.of(json, 'upload slot');
    const mediaAsset = m.optionalMap('mediaAsset');
    if (!mediaAsset) throw new TypeError('"mediaAsset" is missing');
    m.stringOr('uploadUrl', '');
    m.optionalMap('uploadFields');
    return new MediaUploadUrlResponse(mediaAsset.int('id'), m.stringOr('s3Key', ''));
  }
}
