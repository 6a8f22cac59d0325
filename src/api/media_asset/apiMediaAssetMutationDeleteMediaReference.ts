/*
 * Sends one mutation that detaches a media asset from an egg log and reduces the answer to a
 * boolean.
 */
import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiMediaAssetMutationDeleteMediaReference {
  static readonly _mutationDoc = `
mutation DeleteMediaReferenceByAsset($mediaAssetId: Int!, $entityType: String!, $entityId: Int!) {
  deleteMediaReferenceByAsset(mediaAssetId: $mediaAssetId, entityType: $entityType, entityId: $entityId)
}`;

  /** Removes the egg log's reference to the asset; true only when the server answers true. */
  static async mutateByAsset(eggLogId: number, mediaAssetId: number): Promise<boolean> {
    // A failed exchange still reaches the reader, only without data, so a refusal or a lost
    // connection gives false instead of an exception.
    return emptyResult(
      sendMutation(ApiMediaAssetMutationDeleteMediaReference._mutationDoc, {
        mediaAssetId,
        entityType: 'egglog',
        entityId: eggLogId,
      }),
      trueAt(['deleteMediaReferenceByAsset']),
    );
  }
}
