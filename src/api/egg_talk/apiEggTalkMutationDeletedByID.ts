import { emptyResult, sendMutation } from '../failureStyles';
import { booleanAt } from '../resultReaders';

export class ApiEggTalkMutationDeletedByID {
  static readonly _mutationDoc = `
mutation ($id: ID!) {
  mutation: eggTalkMutation {
    result: deleteByID(id: $id)
  }
}`;

  /** Deletes the talk: the server's answer, false when there is none; an answer that is not a boolean fails. */
  static async mutate(id: string): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiEggTalkMutationDeletedByID._mutationDoc, { id }),
      booleanAt(['mutation', 'result']),
    );
  }
}
