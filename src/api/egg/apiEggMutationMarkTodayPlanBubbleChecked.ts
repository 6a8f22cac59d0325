import { ToastHelper } from '../../utils/toastHelper';
import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';

export class ApiEggMutationMarkTodayPlanBubbleChecked {
  static readonly _mutationDoc = `
mutation MarkTodayPlanBubbleTextChecked($eggId: ID!) {
  eggMutation {
    markTodayPlanBubbleTextChecked(eggId: $eggId) {${EGG_SELECTION}
    }
  }
}`;

  /** Marks the plan's bubble text as seen by the signed-in user; a failure toasts its own text and gives none. */
  static async call(eggId: string): Promise<ApiEggTypeEgg | null> {
    const result = await Api.mutate(ApiEggMutationMarkTodayPlanBubbleChecked._mutationDoc, { eggId });
    if (result.failure) {
      ToastHelper.showText(result.failure.toString());
      return null;
    }
    const value = valueAtPath(result.data, ['eggMutation', 'markTodayPlanBubbleTextChecked']);
    return value === undefined ? null : ApiEggTypeEgg.fromJson(value);
  }
}
