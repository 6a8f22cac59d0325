import { debugLog } from '../../helpers/debugLog';
import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiMediaAssetMutationSetLivePhotoVideo {
  static readonly _mutationDoc = `
mutation ($imageAssetId: ID!, $videoAssetId: ID!) {
  setLivePhotoVideo(imageAssetId: $imageAssetId, videoAssetId: $videoAssetId) {
    id
  }
}`;

  /** Pairs a live photo's still with its video; false on any failure. */
  static async mutate(imageAssetId: number, videoAssetId: number): Promise<boolean> {
    try {
      const result = await Api.mutate(ApiMediaAssetMutationSetLivePhotoVideo._mutationDoc, {
        imageAssetId: String(imageAssetId),
        videoAssetId: String(videoAssetId),
      });
      return valueAtPath(result.data, ['setLivePhotoVideo']) !== undefined;
    } catch (error) {
      debugLog('❌ [SetLivePhotoVideo] Error: ', error);
      return false;
    }
  }
}
