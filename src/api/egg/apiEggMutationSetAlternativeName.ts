import { ApiEggTypeEgg } from './apiEggTypeEgg';
import { genericToast, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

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
    return genericToast(
      sendMutation(ApiEggMutationSetAlternativeName._mutationDoc, { eggId, alternativeName }),
      recordAt(['eggMutation', 'setAlternativeName'], ApiEggTypeEgg.fromJson),
      { logPrefix: '[SetAlternativeName] ' },
    );
  }
}
