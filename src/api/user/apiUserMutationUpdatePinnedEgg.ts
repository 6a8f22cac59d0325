import { EGG_SELECTION } from '../egg/eggSelection';
import { ApiUserTypeCurrentUser } from './apiUserTypeCurrentUser';
import { emptyResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiUserMutationUpdatePinnedEgg {
  static readonly _mutationDoc = `
mutation UpdatePinnedEgg($eggId: ID) {
  userMutation {
    updatePinnedEgg(eggId: $eggId) {
      id
      openID
      account
      email
      phoneCountryOrRegionDailCode
      phoneNumber
      name
      pinnedEggId
      pinnedEgg {${EGG_SELECTION}
      }
    }
  }
}`;

  /**
   * Pins the egg, or unpins with null (the variable is always sent). The record carries no plan
   * fields, so its VIP state and slot count are the defaults; callers use only the pinned egg.
   */
  static async mutate(eggId: string | null): Promise<ApiUserTypeCurrentUser | null> {
    return emptyResult(
      sendMutation(ApiUserMutationUpdatePinnedEgg._mutationDoc, { eggId }),
      recordAt(['userMutation', 'updatePinnedEgg'], ApiUserTypeCurrentUser.fromJson),
    );
  }
}
