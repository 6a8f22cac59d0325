import { debugLog } from '../../helpers/debugLog';
import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';

export class ApiEggMutationCompleteTodayPlan {
  static readonly _mutationDoc = `
mutation ($eggId: ID!) {
  eggMutation {
    completeTodayPlan(eggId: $eggId) {${EGG_SELECTION}
    }
  }
}`;

  /** Reports today's plan complete; the egg, or none (a failed call or an unreadable answer, logged). */
  static async mutate(eggId: string): Promise<ApiEggTypeEgg | null> {
    try {
      const result = await Api.mutate(ApiEggMutationCompleteTodayPlan._mutationDoc, { eggId });
      const value = valueAtPath(result.data, ['eggMutation', 'completeTodayPlan']);
      return value === undefined ? null : ApiEggTypeEgg.fromJson(value);
    } catch (error) {
      debugLog('[API] CompleteTodayPlan error: ', error);
      debugLog('Stack trace: ', stackOf(error));
      return null;
    }
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
