import { Api } from '../api';
import { valueAtPath } from '../decoding';

export class ApiTaskMutationDailyCheckin {
  static readonly _mutationDoc = `
mutation {
  taskMutation {
    dailyCheckin
  }
}`;

  /** Today's check-in; true only when the call succeeded and the server answered true. */
  static async mutate(): Promise<boolean> {
    const result = await Api.mutate(ApiTaskMutationDailyCheckin._mutationDoc);
    return !result.failure && valueAtPath(result.data, ['taskMutation', 'dailyCheckin']) === true;
  }
}
