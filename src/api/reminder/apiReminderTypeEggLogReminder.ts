import { readOptionalAsText } from '../decoding';
import { field, recordClass, RecordFields } from '../recordFields';

/** The reminder's fields in reading order. */
const EGG_LOG_REMINDER_FIELDS = new RecordFields(
  'egg log reminder',
  {
    content: field.string().checked(),
    createdAtTimestamp: field.asText().checked(),
    id: field.asText(),
    /** The egg log; the key for marking it read. */
    eggLogId: field.asText(),
    /** The egg log's title. */
    title: field.string(),
    isUnread: field.boolOr(false),
    /** Who caused the event. */
    creatorName: field.stringOr(''),
    /** The type of the mentioned egg, whose skin the list shows. */
    mentionedEggType: field.optionalAsText(),
    /** "elog_created" or "bullet_screen". */
    reminderType: field.read((m, key) => readOptionalAsText(m, key) ?? 'elog_created'),
    /** For "bullet_screen": the photo or video commented on. */
    mediaAssetId: field.optionalAsText(),
    /** For "bullet_screen": the second of the video at which the comment shows. */
    triggerTimestamp: field.optionalNumber(),
  },
  { errorLog: '❌ [EggLogReminder] ERROR parsing JSON: ' },
);

/** One egg log event: a log was published, or a bullet-screen comment was posted in one of the user's logs. */
export class ApiReminderTypeEggLogReminder extends recordClass(EGG_LOG_REMINDER_FIELDS) {
  static fromJson(json: unknown): ApiReminderTypeEggLogReminder {
    return new ApiReminderTypeEggLogReminder(EGG_LOG_REMINDER_FIELDS.read(json));
  }
}
