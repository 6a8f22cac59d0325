import { Api } from '../api';
import { readBooleanAnswer } from '../decoding';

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
    const result = await Api.mutate(ApiReminderMutationMarkEggLogReminderAsRead._mutationDoc, { eggLogID });
    if (result.failure) return false;
    const mutation = result.data?.mutation;
    if (mutation == null || typeof mutation !== 'object') throw new TypeError('the answer holds no "mutation"');
    return readBooleanAnswer((mutation as Record<string, unknown>).markEggLogReminderAsRead) ?? false;
  }
}
