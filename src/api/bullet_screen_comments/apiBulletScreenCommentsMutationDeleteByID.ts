import { guardedRead, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiBulletScreenCommentsMutationDeleteByID {
  static readonly _mutationDoc = `
mutation ($id: ID!) {
  mutation: bulletScreenCommentsMutation {
    result: deleteByID(id: $id)
  }
}`;

  /** Deletes the bullet-screen comment; true only when the server answers the boolean true. */
  static async mutate(id: string): Promise<boolean> {
    return guardedRead(
      sendMutation(ApiBulletScreenCommentsMutationDeleteByID._mutationDoc, { id }),
      trueAt(['mutation', 'result']),
      false,
    );
  }
}
