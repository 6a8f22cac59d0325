import { emptyResult, sendMutation } from '../failureStyles';
import { presentAt } from '../resultReaders';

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
    return emptyResult(
      sendMutation(ApiMediaAssetMutationCompleteUpload._mutationDoc, { id }),
      presentAt(['completeMediaUpload']),
    );
  }
}
