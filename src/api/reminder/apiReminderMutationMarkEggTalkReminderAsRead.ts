import { Api } from '../api';
import { readBooleanAnswer } from '../decoding';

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
    const result = await Api.mutate(ApiReminderMutationMarkEggTalkReminderAsRead._mutationDoc, { eggTalkCommentID });
    if (result.failure) return false;
    const mutation = result.data?.mutation;
    if (mutation == null || typeof mutation !== 'object') throw new TypeError('the answer holds no "mutation"');
    return readBooleanAnswer((mutation as Record<string, unknown>).markEggTalkReminderAsRead) ?? false;
  }
}
