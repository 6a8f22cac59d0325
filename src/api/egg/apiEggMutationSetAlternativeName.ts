import { S } from '../../generated/s';
import { debugLog } from '../../helpers/debugLog';
import { ToastHelper } from '../../utils/toastHelper';
import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiEggTypeEgg } from './apiEggTypeEgg';

export class ApiEggMutationSetAlternativeName {
  static readonly _mutationDoc = `
mutation SetAlternativeName($eggId: ID!, $alternativeName: String!) {
  eggMutation {
    setAlternativeName(eggId: $eggId, alternativeName: $alternativeName) {
      id
      name
      alternativeName1
      alternativeName2
      userRelationshipLocaleKey
      userTagLocaleKeys
      look
      growthPoints
      isUser1
    }
  }
}`;

  /**
   * Sets the alias by which the signed-in user calls the partner. The answer carries only some egg
   * fields (the rest at their defaults): callers take only the two alternative names from it.
   * A failure shows "Operation failed" and gives none.
   */
  static async call(eggId: string, alternativeName: string): Promise<ApiEggTypeEgg | null> {
    const result = await Api.mutate(ApiEggMutationSetAlternativeName._mutationDoc, { eggId, alternativeName });
    if (result.failure) {
      debugLog('[SetAlternativeName] ', result.failure.toString());
      ToastHelper.showText(S.current.Toast_OperationFailed);
      return null;
    }
    const value = valueAtPath(result.data, ['eggMutation', 'setAlternativeName']);
    return value === undefined ? null : ApiEggTypeEgg.fromJson(value);
  }
}
