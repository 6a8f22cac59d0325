import { debugLog } from '../../helpers/debugLog';
import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';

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
    try {
      const result = await Api.mutate(ApiEggMutationEvolveEgg._mutationDoc, { eggId });
      const value = valueAtPath(result.data, ['eggMutation', 'evolveEgg']);
      return value === undefined ? null : ApiEggTypeEgg.fromJson(value);
    } catch (error) {
      debugLog('❌ [API] EvolveEgg error: ', error);
      debugLog('Stack trace: ', error instanceof Error ? (error.stack ?? '') : '');
      throw error;
    }
  }
}
