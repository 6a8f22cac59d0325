/*
 * Fetches the first page of egg log reminders and turns it into typed items. The query sends fixed
 * page parameters, and `readPage` takes the answer apart: data first, then the page, the items and
 * the page totals. The totals are tested but not passed on, so callers receive just the items.
 */
import type { ApiResult } from '../apiResult';
import { sendQuery, thrownMessage } from '../failureStyles';
import { itemsAt } from '../resultReaders';
import { JsonMap } from '../jsonMap';
import { valueAtPath } from '../decoding';
import { ApiReminderTypeEggLogReminder } from './apiReminderTypeEggLogReminder';

/** The first page of egg log reminders. */
export class ApiReminderEggLogRemindersPageResult {
  constructor(readonly items: readonly ApiReminderTypeEggLogReminder[]) {}
}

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

  /**
   * The path uses the document's alias "query", not the schema name "reminderQuery"; alias and
   * path have to change together.
   */
  static readonly queryKeys = ['query', 'getEggLogReminders', 'items'] as const;

  /**
   * The first 20 egg log reminders. Throws without data (a failed exchange included), without the
   * page, and when "totalCount", "totalPages" or "hasUnread" is missing or mistyped.
   */
  static async query(): Promise<ApiReminderEggLogRemindersPageResult> {
    // The failure is replaced by the same error `readPage` throws without data, so callers cannot
    // tell the two cases apart.
    return thrownMessage(
      sendQuery(ApiReminderQueryGetEggLogReminders._queryDoc, { pageParams: { currentIndex: 1, size: 20 } }),
      readPage,
      () => new Error('Data is null'),
    );
  }
}

function readPage(result: ApiResult): ApiReminderEggLogRemindersPageResult {
  if (!result.data) throw new Error('Data is null');
  const page = valueAtPath(result.data, ['query', 'getEggLogReminders']);
  if (page === undefined) throw new Error('getEggLogReminders is null');
  // The items are read from the whole result, not from `page`, and before the totals, so an error
  // thrown for an item comes ahead of one for a total.
  const items = itemsAt(ApiReminderQueryGetEggLogReminders.queryKeys, ApiReminderTypeEggLogReminder.fromJson)(result);
  const m = JsonMap.of(page, 'egg log reminders page');
  m.int('totalCount');
  m.int('totalPages');
  m.bool('hasUnread');
  return new ApiReminderEggLogRemindersPageResult(items);
}
