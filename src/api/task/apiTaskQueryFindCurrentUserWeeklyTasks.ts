import { GraphQLHelper } from '../../helpers/graphQLHelper';
import { Api } from '../api';
import { ApiTaskTypeCurrentUserWeeklyTask } from './apiTaskTypeCurrentUserWeeklyTask';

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

  static readonly queryKeys = ['query', 'items'] as const;

  /** The signed-in user's weekly tasks for the egg, in the server's order; empty on any failure. */
  static async query(eggId: string): Promise<ApiTaskTypeCurrentUserWeeklyTask[]> {
    const result = await Api.query(ApiTaskQueryFindCurrentUserWeeklyTasks._queryDoc, { eggID: eggId });
    return GraphQLHelper.getItemsFromResult(
      result,
      ApiTaskQueryFindCurrentUserWeeklyTasks.queryKeys,
      ApiTaskTypeCurrentUserWeeklyTask.fromJson,
    );
  }
}
