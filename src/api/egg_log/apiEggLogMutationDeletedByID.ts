import { emptyResult, sendMutation } from '../failureStyles';
import { booleanAt } from '../resultReaders';

export class ApiEggLogMutationDeletedByID {
  static readonly _mutationDoc = `
mutation ($id: ID!) {
  mutation: eggLogMutation {
    result: deleteByID(id: $id)
  }
}`;

  /** Deletes the egg log: the server's answer, false when there is none; an answer that is not a boolean fails. */
  static async mutate(id: string): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiEggLogMutationDeletedByID._mutationDoc, { id }),
      booleanAt(['mutation', 'result']),
    );
  }
}
