import { debugLog } from '../../helpers/debugLog';
import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiMediaAssetMutationSetVideoThumbnail {
  static readonly _mutationDoc = `
mutation ($videoAssetId: ID!, $thumbnailAssetId: ID!) {
  setVideoThumbnail(videoAssetId: $videoAssetId, thumbnailAssetId: $thumbnailAssetId) {
    id
  }
}`;

  /** Makes the image the video's cover; false on any failure. */
  static async mutate(videoAssetId: string, thumbnailAssetId: string): Promise<boolean> {
    try {
      const result = await Api.mutate(ApiMediaAssetMutationSetVideoThumbnail._mutationDoc, {
        videoAssetId,
        thumbnailAssetId,
      });
      return valueAtPath(result.data, ['setVideoThumbnail']) !== undefined;
    } catch (error) {
      debugLog('❌ [SetVideoThumbnail] Error: ', error);
      return false;
    }
  }
}
