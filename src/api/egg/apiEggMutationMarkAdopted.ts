import { debugLog } from '../../helpers/debugLog';
import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { EGG_SELECTION } from './eggSelection';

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
    try {
      const result = await Api.mutate(ApiEggMutationMarkAdopted._mutationDoc, { eggId });
      const value = valueAtPath(result.data, ['eggMutation', 'markAdopted']);
      return value === undefined ? null : ApiEggTypeEgg.fromJson(value);
    } catch (error) {
      debugLog('[API] markAdopted error: ', error);
      return null;
    }
  }
}
