import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiMediaAssetMutationDeleteMediaReference {
  static readonly _mutationDoc = `
mutation DeleteMediaReferenceByAsset($mediaAssetId: Int!, $entityType: String!, $entityId: Int!) {
  deleteMediaReferenceByAsset(mediaAssetId: $mediaAssetId, entityType: $entityType, entityId: $entityId)
}`;

  /** Removes the egg log's reference to the asset; true only when the server answers true. */
  static async mutateByAsset(eggLogId: number, mediaAssetId: number): Promise<boolean> {
    const result = await Api.mutate(ApiMediaAssetMutationDeleteMediaReference._mutationDoc, {
      mediaAssetId,
      entityType: 'egglog',
      entityId: eggLogId,
    });
    return valueAtPath(result.data, ['deleteMediaReferenceByAsset']) === true;
  }
}
