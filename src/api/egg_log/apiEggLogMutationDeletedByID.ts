import { Api } from '../api';
import { readBooleanAnswer, valueAtPath } from '../decoding';

export class ApiEggLogMutationDeletedByID {
  static readonly _mutationDoc = `
mutation ($id: ID!) {
  mutation: eggLogMutation {
    result: deleteByID(id: $id)
  }
}`;

  /** Deletes the egg log: the server's answer, false when there is none; an answer that is not a boolean fails. */
  static async mutate(id: string): Promise<boolean> {
    const result = await Api.mutate(ApiEggLogMutationDeletedByID._mutationDoc, { id });
    return readBooleanAnswer(valueAtPath(result.data, ['mutation', 'result'])) ?? false;
  }
}
