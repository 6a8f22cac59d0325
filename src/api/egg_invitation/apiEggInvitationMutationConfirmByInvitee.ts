import { Api } from '../api';
import { ApiEggTypeEgg } from '../egg/apiEggTypeEgg';
import { EGG_SELECTION } from '../egg/eggSelection';
import { valueAtPath, firstGraphQLErrorCode } from '../decoding';
import type { ApiEggInvitationMutationConfirmByInviteeInput } from './apiEggInvitationMutationConfirmByInviteeInput';
import type { ApiEggInvitationMutationConfirmByInviteeResult } from './apiEggInvitationMutationConfirmByInviteeResult';

export class ApiEggInvitationMutationConfirmByInvitee {
  static readonly _mutationDoc = `
mutation ($input: EggInvitationMutation_ConfirmByInviteeInput!) {
  mutation: eggInvitationMutation {
    result: confirmByInvitee(input: $input) {${EGG_SELECTION}
    }
  }
}`;

  /** Accepts the invitation: the egg that the backend created for the pair, or the code of its first error. */
  static async mutate(
    input: ApiEggInvitationMutationConfirmByInviteeInput,
  ): Promise<ApiEggInvitationMutationConfirmByInviteeResult> {
    const result = await Api.mutate(ApiEggInvitationMutationConfirmByInvitee._mutationDoc, {
      input: {
        code: input.code,
        alternativeName2: input.alternativeName2,
        inviteeUserRelationshipLocaleKey: input.inviteeUserRelationshipLocaleKey,
        inviteeUserTagLocaleKeys: [...input.inviteeUserTagLocaleKeys],
      },
    });
    const value = valueAtPath(result.data, ['mutation', 'result']);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return { egg: ApiEggTypeEgg.fromJson(value), errorCode: null };
    }
    return { egg: null, errorCode: firstGraphQLErrorCode(result) };
  }
}
