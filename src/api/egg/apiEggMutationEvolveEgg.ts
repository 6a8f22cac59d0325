import { debugLog } from '../../helpers/debugLog';
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';
import { loggedRethrow, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiEggMutationEvolveEgg {
  static readonly _mutationDoc = `
mutation ($eggId: ID!) {
  eggMutation {
    evolveEgg(eggId: $eggId) {${EGG_SELECTION}
    }
  }
}`;

  /** Evolves the egg; the evolved egg, or none when the answer holds none. An exception is logged and thrown on. */
  static async mutate(eggId: string): Promise<ApiEggTypeEgg | null> {
    debugLog('🚀 [API] EvolveEgg mutation - eggId: ', eggId);
    return loggedRethrow(
      sendMutation(ApiEggMutationEvolveEgg._mutationDoc, { eggId }),
      recordAt(['eggMutation', 'evolveEgg'], ApiEggTypeEgg.fromJson),
      { line: '❌ [API] EvolveEgg error: ', stackLine: 'Stack trace: ' },
    );
  }
}
