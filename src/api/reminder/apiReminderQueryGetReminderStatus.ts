import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiReminderTypeReminderStatus } from './apiReminderTypeReminderStatus';

export class ApiReminderQueryGetReminderStatus {
  static readonly _queryDoc = `
query {
  query: reminderQuery {
    getReminderStatus {
      hasNewEggTalkComments
      hasNewEggLogMentions
      hasNewBulletScreenReminders
      eggTalkLastViewedAt
      eggLogLastViewedAt
    }
  }
}`;

  /** The three flags; none when the answer holds none. An unreadable record fails the call. */
  static async query(): Promise<ApiReminderTypeReminderStatus | null> {
    const result = await Api.query(ApiReminderQueryGetReminderStatus._queryDoc);
    const value = valueAtPath(result.data, ['query', 'getReminderStatus']);
    return value === undefined ? null : ApiReminderTypeReminderStatus.fromJson(value);
  }
}
