import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiEggMutationDeleteById {
  static readonly _mutationDoc = `
mutation ($id: String!) {
  mutation: eggMutation {
    result: deleteByID(id: $id)
  }
}`;

  /** Deletes the egg; the server's answer, false when it holds none. An answer that is not a boolean fails. */
  static async mutate(id: string): Promise<boolean> {
    const result = await Api.mutate(ApiEggMutationDeleteById._mutationDoc, { id });
    const value = valueAtPath(result.data, ['mutation', 'result']);
    if (value === undefined) return false;
    if (typeof value !== 'boolean') throw new TypeError(`"result" is not a boolean: ${JSON.stringify(value)}`);
    return value;
  }
}
