import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiMediaAssetMutationCompleteUpload {
  static readonly _mutationDoc = `
mutation CompleteMediaUpload($id: Int!) {
  completeMediaUpload(id: $id) {
    id
    status
    s3Url
  }
}`;

  /** Reports the upload of the asset complete; true when the server answers with the asset. */
  static async mutate(id: number): Promise<boolean> {
    const result = await Api.mutate(ApiMediaAssetMutationCompleteUpload._mutationDoc, { id });
    return valueAtPath(result.data, ['completeMediaUpload']) !== undefined;
  }
}
