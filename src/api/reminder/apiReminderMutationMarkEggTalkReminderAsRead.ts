import { emptyResult, sendMutation } from '../failureStyles';
import { readMarkedRead } from './readMarkedRead';

export class ApiReminderMutationMarkEggTalkReminderAsRead {
  static readonly _mutationDoc = `
mutation ($eggTalkCommentID: ID!) {
  mutation: reminderMutation {
    markEggTalkReminderAsRead(eggTalkCommentID: $eggTalkCommentID)
  }
}`;

  /**
   * Marks the reminder of the comment read: false after a failed exchange, else the server's answer (false when
   * null). An answer without data or "mutation", or one that is not a boolean, fails.
   */
  static async mutate(eggTalkCommentID: string): Promise<boolean> {
    return emptyResult(
      sendMutation(ApiReminderMutationMarkEggTalkReminderAsRead._mutationDoc, { eggTalkCommentID }),
      readMarkedRead('markEggTalkReminderAsRead'),
    );
  }
}
