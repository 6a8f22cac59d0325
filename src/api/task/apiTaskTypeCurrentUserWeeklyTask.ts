import { field, recordClass, RecordFields } from '../recordFields';

const WEEKLY_TASK_FIELDS = new RecordFields('weekly task', {
  /** Key of the task's title among the server-provided task titles ("task.title." + name). */
  titleKey: field.string(),
  /** What the task counts, e.g. "egg_log_created" or "login". */
  targetType: field.string(),
  targetCount: field.int(),
  currentCount: field.int(),
  rewardGrowthPoints: field.int(),
  /** Epoch milliseconds as text. */
  expiresAtTimestamp: field.string(),
});

/** One of the signed-in user's weekly tasks for an egg; every field is required. */
export class ApiTaskTypeCurrentUserWeeklyTask extends recordClass(WEEKLY_TASK_FIELDS) {
  static fromJson(json: unknown): ApiTaskTypeCurrentUserWeeklyTask {
    return new ApiTaskTypeCurrentUserWeeklyTask(WEEKLY_TASK_FIELDS.read(json));
  }
}
