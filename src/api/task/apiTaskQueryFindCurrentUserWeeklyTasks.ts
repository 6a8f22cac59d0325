/*
 * Fetches one egg's weekly tasks for the signed-in user and reads them through `itemsAt`, where a
 * single unreadable task empties the whole list instead of being skipped.
 */
import { ApiTaskTypeCurrentUserWeeklyTask } from './apiTaskTypeCurrentUserWeeklyTask';
import { emptyResult, sendQuery } from '../failureStyles';
import { itemsAt } from '../resultReaders';

export class ApiTaskQueryFindCurrentUserWeeklyTasks {
  static readonly _queryDoc = `
query ($eggID: ID!) {
  query: taskQuery {
    items: findCurrentUserWeeklyTasks(eggID: $eggID) {
      titleKey
      targetType
      targetCount
      currentCount
      rewardGrowthPoints
      expiresAtTimestamp
    }
  }
}`;

  /**
   * These steps are the aliases used in the document, not the server's field names, so both must
   * be renamed together.
   */
  static readonly queryKeys = ['query', 'items'] as const;

  /** The signed-in user's weekly tasks for the egg, in the server's order; empty on any failure. */
  static async query(eggId: string): Promise<ApiTaskTypeCurrentUserWeeklyTask[]> {
    return emptyResult(
      sendQuery(ApiTaskQueryFindCurrentUserWeeklyTasks._queryDoc, { eggID: eggId }),
      itemsAt(ApiTaskQueryFindCurrentUserWeeklyTasks.queryKeys, ApiTaskTypeCurrentUserWeeklyTask.fromJson),
    );
  }
}
