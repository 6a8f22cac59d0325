import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiUserMutationDeleteById {
  static readonly _mutationDoc = `
mutation {
  mutation: userMutation {
    result: deleteByID
  }
}`;

  /** Deletes the signed-in user's account; true only when the server says so. */
  static async mutate(): Promise<boolean> {
    const result = await Api.mutate(ApiUserMutationDeleteById._mutationDoc);
    return valueAtPath(result.data, ['mutation', 'result']) === true;
  }
}
