/*
 * Sends the mutation that gives a video asset its cover image and turns the answer into a boolean.
 */
import { guardedRead, sendMutation } from '../failureStyles';
import { presentAt } from '../resultReaders';

export class ApiMediaAssetMutationSetVideoThumbnail {
  static readonly _mutationDoc = `
mutation ($videoAssetId: ID!, $thumbnailAssetId: ID!) {
  setVideoThumbnail(videoAssetId: $videoAssetId, thumbnailAssetId: $thumbnailAssetId) {
    id
  }
}`;

  /** Makes the image the video's cover; false on any failure. */
  static async mutate(videoAssetId: string, thumbnailAssetId: string): Promise<boolean> {
    // The fallback covers an answer that makes the reader throw; a failed exchange arrives without
    // data and is read as absent, without the log line.
    return guardedRead(
      sendMutation(ApiMediaAssetMutationSetVideoThumbnail._mutationDoc, { videoAssetId, thumbnailAssetId }),
      presentAt(['setVideoThumbnail']),
      false,
      { line: '❌ [SetVideoThumbnail] Error: ' },
    );
  }
}
