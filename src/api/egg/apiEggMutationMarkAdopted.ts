import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';
import { guardedRead, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiEggMutationMarkAdopted {
  static readonly _mutationDoc = `
mutation MarkAdopted($eggId: ID!) {
  eggMutation {
    markAdopted(eggId: $eggId) {${EGG_SELECTION}
    }
  }
}`;

  /** Marks the egg adopted by the signed-in user; the egg, or none (a failed call or an unreadable answer, logged). */
  static async mutate(eggId: string): Promise<ApiEggTypeEgg | null> {
    return guardedRead(
      sendMutation(ApiEggMutationMarkAdopted._mutationDoc, { eggId }),
      recordAt(['eggMutation', 'markAdopted'], ApiEggTypeEgg.fromJson),
      null,
      { line: '[API] markAdopted error: ' },
    );
  }
}
