/*
 * Sends the mutation that joins two uploaded assets, a still and a video, into a live photo, and
 * gives a boolean in place of an exception.
 */
import { guardedRead, sendMutation } from '../failureStyles';
import { presentAt } from '../resultReaders';

export class ApiMediaAssetMutationSetLivePhotoVideo {
  static readonly _mutationDoc = `
mutation ($imageAssetId: ID!, $videoAssetId: ID!) {
  setLivePhotoVideo(imageAssetId: $imageAssetId, videoAssetId: $videoAssetId) {
    id
  }
}`;

  /** Pairs a live photo's still with its video; false on any failure. */
  static async mutate(imageAssetId: number, videoAssetId: number): Promise<boolean> {
    // The numeric ids become text for the document's ID! variables. Only an error thrown while
    // reading is logged here; a failed exchange reads as absent.
    return guardedRead(
      sendMutation(ApiMediaAssetMutationSetLivePhotoVideo._mutationDoc, {
        imageAssetId: String(imageAssetId),
        videoAssetId: String(videoAssetId),
      }),
      presentAt(['setLivePhotoVideo']),
      false,
      { line: '❌ [SetLivePhotoVideo] Error: ' },
    );
  }
}
