/*
 * Fetches the first page of egg talk reminders in a size the caller may choose. A successful
 * answer goes to `readPage`, which checks data and page, reads the items and tests the page
 * totals; a failed exchange is logged and thrown as it is. The missing-data and missing-page cases
 * are logged before they throw, so the debug log shows which step stopped.
 */
import { debugLog } from '../../helpers/debugLog';
import type { ApiResult } from '../apiResult';
import { sendQuery, thrownMessage } from '../failureStyles';
import { itemsAt } from '../resultReaders';
import { JsonMap } from '../jsonMap';
import { valueAtPath } from '../decoding';
import { ApiReminderTypeEggTalkReminder } from './apiReminderTypeEggTalkReminder';

/** The first page of egg talk reminders. */
export class ApiReminderEggTalkRemindersPageResult {
  constructor(readonly items: readonly ApiReminderTypeEggTalkReminder[]) {}
}

export class ApiReminderQueryGetEggTalkReminders {
  static readonly _queryDoc = `
query ($pageParams: PageParams) {
  query: reminderQuery {
    getEggTalkReminders(pageParams: $pageParams) {
      totalPages
      totalCount
      hasUnread
      items {
        id
        eggTalkID
        eggTalkCommentID
        eggTalkCommentContent
        content
        hasMediaAssets
        commentsCount
        newCommentsCount
        createdAtTimestamp
        isUnread
      }
    }
  }
}`;

  /**
   * Starts with the alias "query" from the document, so it must match the names written there.
   */
  static readonly queryKeys = ['query', 'getEggTalkReminders', 'items'] as const;

  /**
   * The first page of egg talk reminders (20 unless asked otherwise). Throws the failure of a failed
   * exchange, "Data is null" without data, "getEggTalkReminders is null" without the page, and a
   * TypeError for mistyped page fields.
   */
  static async query(options: { pageSize?: number } = {}): Promise<ApiReminderEggTalkRemindersPageResult> {
    // `??` replaces just a missing page size: no options gives 20, while an explicit 0 is sent as
    // 0.
    return thrownMessage(
      sendQuery(ApiReminderQueryGetEggTalkReminders._queryDoc, {
        pageParams: { currentIndex: 1, size: options.pageSize ?? 20 },
      }),
      readPage,
      (failure) => {
        debugLog('❌ [GetEggTalkReminders] Exception: ', failure.toString());
        // Returning the failure itself keeps its own message for the caller, unlike the fixed
        // "Data is null" for an answer without data.
        return failure;
      },
    );
  }
}

function readPage(result: ApiResult): ApiReminderEggTalkRemindersPageResult {
  if (!result.data) {
    debugLog('❌ [GetEggTalkReminders] Data is null');
    throw new Error('Data is null');
  }
  const page = valueAtPath(result.data, ['query', 'getEggTalkReminders']);
  if (page === undefined) {
    debugLog('❌ [GetEggTalkReminders] pageData is null');
    // Logs what did arrive, since the thrown message names just the missing page.
    debugLog('   result.data: ', result.data);
    throw new Error('getEggTalkReminders is null');
  }
  const items = itemsAt(ApiReminderQueryGetEggTalkReminders.queryKeys, ApiReminderTypeEggTalkReminder.fromJson)(result);
  const m = JsonMap.of(page, 'egg talk reminders page');
  // The values are dropped; the calls exist to reject a wrong type. With defaults given, a missing
  // total or flag passes, whereas a text such as "3" for "totalCount" throws a TypeError.
  m.intOr('totalCount', 0);
  m.intOr('totalPages', 0);
  m.boolOr('hasUnread', false);
  return new ApiReminderEggTalkRemindersPageResult(items);
}
