import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';
import { genericToast, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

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
    return genericToast(
      sendMutation(ApiEggMutationMarkTodayPlanBubbleChecked._mutationDoc, { eggId }),
      recordAt(['eggMutation', 'markTodayPlanBubbleTextChecked'], ApiEggTypeEgg.fromJson),
      { text: (failure) => failure.toString() },
    );
  }
}
