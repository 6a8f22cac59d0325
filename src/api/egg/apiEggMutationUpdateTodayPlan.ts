import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { ToastHelper } from '../../utils/toastHelper';
import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';

export class ApiEggMutationUpdateTodayPlan {
  static readonly _mutationDoc = `
mutation UpdateTodayPlan($eggId: ID!, $todayPlanContent: String!) {
  eggMutation {
    updateTodayPlan(eggId: $eggId, todayPlanContent: $todayPlanContent) {${EGG_SELECTION}
    }
  }
}`;

  /** Saves today's plan text; a failure shows "Operation failed" and gives none. */
  static async call(eggId: string, todayPlanContent: string): Promise<ApiEggTypeEgg | null> {
    const result = await Api.mutate(ApiEggMutationUpdateTodayPlan._mutationDoc, { eggId, todayPlanContent });
    if (result.failure) {
      debugLog('[UpdateTodayPlan] ', result.failure.toString());
      ToastHelper.showText(S.current.Toast_OperationFailed);
      return null;
    }
    const value = valueAtPath(result.data, ['eggMutation', 'updateTodayPlan']);
    return value === undefined ? null : ApiEggTypeEgg.fromJson(value);
  }
}
