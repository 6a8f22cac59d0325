import { field, recordClass, RecordFields } from '../recordFields';

/** The reminder's fields in reading order. */
const EGG_TALK_REMINDER_FIELDS = new RecordFields(
  'egg talk reminder',
  {
    content: field.string().checked(),
    id: field.asText(),
    eggTalkID: field.asText(),
    /** The comment that caused the reminder; the key for marking it read. */
    eggTalkCommentID: field.asText(),
    eggTalkCommentContent: field.string(),
    /** The talk's comments. */
    commentsCount: field.int(),
    /** Its new comments. */
    newCommentsCount: field.int(),
    createdAtTimestamp: field.asText(),
    isUnread: field.boolOr(false),
    hasMediaAssets: field.boolOr(false),
  },
  { errorLog: '❌ [EggTalkReminder] ERROR parsing JSON: ' },
);

/** New comments on an egg talk, one reminder per comment. */
export class ApiReminderTypeEggTalkReminder extends recordClass(EGG_TALK_REMINDER_FIELDS) {
  static fromJson(json: unknown): ApiReminderTypeEggTalkReminder {
    return new ApiReminderTypeEggTalkReminder(EGG_TALK_REMINDER_FIELDS.read(json));
  }
}
