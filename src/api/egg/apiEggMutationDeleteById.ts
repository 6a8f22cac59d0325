import { emptyResult, sendMutation } from '../failureStyles';
import { booleanAt } from '../resultReaders';

export class ApiEggMutationDeleteById {
  static readonly _mutationDoc = `
mutation ($id: String!) {
  mutation: eggMutation {
    result: deleteByID(id: $id)
  }
}`;

  /** Deletes the egg; the server's answer, false when it holds none. An answer that is not a boolean fails. */
  static async mutate(id: string): Promise<boolean> {
    return emptyResult(sendMutation(ApiEggMutationDeleteById._mutationDoc, { id }), booleanAt(['mutation', 'result']));
  }
}
