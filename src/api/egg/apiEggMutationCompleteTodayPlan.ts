import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';
import { guardedRead, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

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
    return guardedRead(
      sendMutation(ApiEggMutationCompleteTodayPlan._mutationDoc, { eggId }),
      recordAt(['eggMutation', 'completeTodayPlan'], ApiEggTypeEgg.fromJson),
      null,
      { line: '[API] CompleteTodayPlan error: ', stackLine: 'Stack trace: ' },
    );
  }
}
