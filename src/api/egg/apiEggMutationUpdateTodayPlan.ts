/*
 * Sends a new plan text for one egg and gives back the updated egg, read from the path that
 * matches the mutation's field names. The sending, the failure handling and the reading are each
 * passed in as a separate piece.
 */
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';
import { genericToast, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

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
    // No silent case is given here, unlike the start of a plan, so a refusal because the plan is
    // running toasts too.
    return genericToast(
      sendMutation(ApiEggMutationUpdateTodayPlan._mutationDoc, { eggId, todayPlanContent }),
      recordAt(['eggMutation', 'updateTodayPlan'], ApiEggTypeEgg.fromJson),
      { logPrefix: '[UpdateTodayPlan] ' },
    );
  }
}
