import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiTaskMutationDailyCheckin {
  static readonly _mutationDoc = `
mutation {
  taskMutation {
    dailyCheckin
  }
}`;

  /** Today's check-in; true only when the call succeeded and the server answered true. */
  static async mutate(): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiTaskMutationDailyCheckin._mutationDoc),
      trueAt(['taskMutation', 'dailyCheckin']),
    );
  }
}
