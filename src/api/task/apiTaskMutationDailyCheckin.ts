import { emptyResult, sendMutation } from '../failureStyles';
import { trueAt } from '../resultReaders';

export class ApiTaskMutationDailyCheckin {
  static readonly _mutationDoc = `
mutation {
  taskMutation {
    dailyCheckin
  }
}`;

  /**
   * Today's check-in; true only when the call succeeded and the server answered true. It sends at start
   * beside the screens that share the user's record, which it leaves as it is.
   */
  static async mutate(): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiTaskMutationDailyCheckin._mutationDoc, {}, { keepsSharedAnswers: true }),
      trueAt(['taskMutation', 'dailyCheckin']),
    );
  }
}
