import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiUserMutationDeleteById {
  static readonly _mutationDoc = `
mutation {
  mutation: userMutation {
    result: deleteByID
  }
}`;

  /** Deletes the signed-in user's account; true only when the server says so. */
  static async mutate(): Promise<boolean> {
    return emptyResult(sendMutation(ApiUserMutationDeleteById._mutationDoc), trueAt(['mutation', 'result']));
  }
}
