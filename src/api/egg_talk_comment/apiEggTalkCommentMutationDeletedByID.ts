import { emptyResult, sendMutation } from '../failureStyles';
import { booleanAt } from '../resultReaders';

export class ApiEggTalkCommentMutationDeletedByID {
  static readonly _mutationDoc = `
mutation ($id: ID!) {
  mutation: eggTalkCommentMutation {
    result: deleteByID(id: $id)
  }
}`;

  /** Deletes the comment: the server's answer, false when there is none; an answer that is not a boolean fails. */
  static async mutate(id: string): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiEggTalkCommentMutationDeletedByID._mutationDoc, { id }),
      booleanAt(['mutation', 'result']),
    );
  }
}
