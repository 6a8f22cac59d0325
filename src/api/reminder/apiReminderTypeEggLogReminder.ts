import { debugLog } from '../../helpers/debugLog';
import { JsonMap } from '../jsonMap';
import { readAsText, readOptionalAsText, readOptionalNumber } from '../decoding';

/** One egg log event: a log was published, or a bullet-screen comment was posted in one of the user's logs. */
export class ApiReminderTypeEggLogReminder {
  constructor(
    readonly id: string,
    /** The egg log; the key for marking it read. */
    readonly eggLogId: string,
    /** The egg log's title. */
    readonly title: string,
    readonly isUnread: boolean,
    /** Who caused the event. */
    readonly creatorName: string,
    /** The type of the mentioned egg, whose skin the list shows. */
    readonly mentionedEggType: string | null,
    /** "elog_created" or "bullet_screen". */
    readonly reminderType: string,
    /** For "bullet_screen": the photo or video commented on. */
    readonly mediaAssetId: string | null,
    /** For "bullet_screen": the second of the video at which the comment shows. */
    readonly triggerTimestamp: number | null,
  ) {}

  static fromJson(json: unknown): ApiReminderTypeEggLogReminder {
    try {
      const m = JsonMap.of(json, 'egg log reminder');
      m.string('content');
      readAsText(m, 'createdAtTimestamp');
      return new ApiReminderTypeEggLogReminder(
        readAsText(m, 'id'),
        readAsText(m, 'eggLogId'),
        m.string('title'),
        m.boolOr('isUnread', false),
        m.stringOr('creatorName', ''),
        readOptionalAsText(m, 'mentionedEggType'),
        readOptionalAsText(m, 'reminderType') ?? 'elog_created',
        readOptionalAsText(m, 'mediaAssetId'),
        readOptionalNumber(m, 'triggerTimestamp'),
      );
    } catch (error) {
      debugLog('❌ [EggLogReminder] ERROR parsing JSON: ', error);
      throw error;
    }
  }
}
