/*
 * Asks the server for the reminder status and hands the answer to `recordAt`, which gives null
 * when a step of the path is missing and otherwise lets `fromJson` read or reject the value.
 */
import { ApiReminderTypeReminderStatus } from './apiReminderTypeReminderStatus';
import { emptyResult, sendQuery } from '../failureStyles';
import { recordAt } from '../resultReaders';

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
    // The path starts at "query" because the document gives `reminderQuery` that alias; the two
    // must change together.
    return emptyResult(
      sendQuery(ApiReminderQueryGetReminderStatus._queryDoc),
      recordAt(['query', 'getReminderStatus'], ApiReminderTypeReminderStatus.fromJson),
    );
  }
}
