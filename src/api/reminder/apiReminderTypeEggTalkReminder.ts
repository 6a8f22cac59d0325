import { debugLog } from '../../helpers/debugLog';
import { JsonMap } from '../jsonMap';
import { readAsText } from '../decoding';

/** New comments on an egg talk, one reminder per comment. */
export class ApiReminderTypeEggTalkReminder {
  constructor(
    readonly id: string,
    readonly eggTalkID: string,
    /** The comment that caused the reminder; the key for marking it read. */
    readonly eggTalkCommentID: string,
    readonly eggTalkCommentContent: string,
    /** The talk's comments. */
    readonly commentsCount: number,
    /** Its new comments. */
    readonly newCommentsCount: number,
    readonly createdAtTimestamp: string,
    readonly isUnread: boolean,
    readonly hasMediaAssets: boolean,
  ) {}

  static fromJson(json: unknown): ApiReminderTypeEggTalkReminder {
    try {
      const m = JsonMap.of(json, 'egg talk reminder');
      m.string('content');
      return new ApiReminderTypeEggTalkReminder(
        readAsText(m, 'id'),
        readAsText(m, 'eggTalkID'),
        readAsText(m, 'eggTalkCommentID'),
        m.string('eggTalkCommentContent'),
        m.int('commentsCount'),
        m.int('newCommentsCount'),
        readAsText(m, 'createdAtTimestamp'),
        m.boolOr('isUnread', false),
        m.boolOr('hasMediaAssets', false),
      );
    } catch (error) {
      debugLog('❌ [EggTalkReminder] ERROR parsing JSON: ', error);
      throw error;
    }
  }
}
