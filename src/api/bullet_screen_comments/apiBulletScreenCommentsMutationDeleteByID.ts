import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiBulletScreenCommentsMutationDeleteByID {
  static readonly _mutationDoc = `
mutation ($id: ID!) {
  mutation: bulletScreenCommentsMutation {
    result: deleteByID(id: $id)
  }
}`;

  /** Deletes the bullet-screen comment; true only when the server answers the boolean true. */
  static async mutate(id: string): Promise<boolean> {
    try {
      const result = await Api.mutate(ApiBulletScreenCommentsMutationDeleteByID._mutationDoc, { id });
      return valueAtPath(result.data, ['mutation', 'result']) === true;
    } catch {
      return false;
    }
  }
}
