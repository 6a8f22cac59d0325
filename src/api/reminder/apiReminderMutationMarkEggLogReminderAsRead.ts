import { emptyResult, sendMutation } from '../failureStyles';
import { readMarkedRead } from './readMarkedRead';

export class ApiReminderMutationMarkEggLogReminderAsRead {
  static readonly _mutationDoc = `
mutation ($eggLogID: ID!) {
  mutation: reminderMutation {
    markEggLogReminderAsRead(eggLogID: $eggLogID)
  }
}`;

  /**
   * Marks the reminders of the egg log read: false after a failed exchange, else the server's answer (false when
   * null). An answer without data or "mutation", or one that is not a boolean, fails.
   */
  static async mutate(eggLogID: string): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiReminderMutationMarkEggLogReminderAsRead._mutationDoc, { eggLogID }),
      readMarkedRead('markEggLogReminderAsRead'),
    );
  }
}
