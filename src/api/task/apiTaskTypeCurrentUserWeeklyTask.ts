import { JsonMap } from '../jsonMap';

/** One of the signed-in user's weekly tasks for an egg; every field is required. */
export class ApiTaskTypeCurrentUserWeeklyTask {
  constructor(
    /** Key of the task's title among the server-provided task titles ("task.title." + name). */
    readonly titleKey: string,
    /** What the task counts, e.g. "egg_log_created" or "login". */
    readonly targetType: string,
    readonly targetCount: number,
    readonly currentCount: number,
    readonly rewardGrowthPoints: number,
    /** Epoch milliseconds as text. */
    readonly expiresAtTimestamp: string,
  ) {}

  static fromJson(json: unknown): ApiTaskTypeCurrentUserWeeklyTask {
    const m = JsonMap.of(json, 'weekly task');
    return new ApiTaskTypeCurrentUserWeeklyTask(
      m.string('titleKey'),
      m.string('targetType'),
      m.int('targetCount'),
      m.int('currentCount'),
      m.int('rewardGrowthPoints'),
      m.string('expiresAtTimestamp'),
    );
  }
}
