import { Api } from '../api';
import { readBooleanAnswer, valueAtPath } from '../decoding';

export class ApiEggTalkMutationDeletedByID {
  static readonly _mutationDoc = `
mutation ($id: ID!) {
  mutation: eggTalkMutation {
    result: deleteByID(id: $id)
  }
}`;

  /** Deletes the talk: the server's answer, false when there is none; an answer that is not a boolean fails. */
  static async mutate(id: string): Promise<boolean> {
    const result = await Api.mutate(ApiEggTalkMutationDeletedByID._mutationDoc, { id });
    return readBooleanAnswer(valueAtPath(result.data, ['mutation', 'result'])) ?? false;
  }
}
