import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { Api } from '../api';
import { JsonMap } from '../jsonMap';
import { valueAtPath } from '../decoding';
import { ApiReminderEggLogRemindersPageResult } from './apiReminderEggLogRemindersPageResult';
import { ApiReminderTypeEggLogReminder } from './apiReminderTypeEggLogReminder';

export class ApiReminderQueryGetEggLogReminders {
  static readonly _queryDoc = `
query ($pageParams: PageParams) {
  query: reminderQuery {
    getEggLogReminders(pageParams: $pageParams) {
      totalPages
      totalCount
      hasUnread
      items {
        id
        eggLogId
        title
        content
        createdAtTimestamp
        isUnread
        creatorName
        mentionedEggType
        reminderType
        mediaAssetId
        triggerTimestamp
      }
    }
  }
}`;

  static readonly queryKeys = ['query', 'getEggLogReminders', 'items'] as const;

  /**
   * The first 20 egg log reminders. Throws without data (a failed exchange included), without the
   * page, and when "totalCount", "totalPages" or "hasUnread" is missing or mistyped.
   */
  static async query(): Promise<ApiReminderEggLogRemindersPageResult> {
    const result = await Api.query(ApiReminderQueryGetEggLogReminders._queryDoc, {
      pageParams: { currentIndex: 1, size: 20 },
    });
    if (!result.data) throw new Error('Data is null');
    const page = valueAtPath(result.data, ['query', 'getEggLogReminders']);
    if (page === undefined) throw new Error('getEggLogReminders is null');
    const items = GraphQLHelper.getItemsFromResult(
      result,
      ApiReminderQueryGetEggLogReminders.queryKeys,
      ApiReminderTypeEggLogReminder.fromJson,
    );
    const m = JsonMap.of(page, 'egg log reminders page');
    m.int('totalCount');
    m.int('totalPages');
    m.bool('hasUnread');
    return new ApiReminderEggLogRemindersPageResult(items);
  }
}
