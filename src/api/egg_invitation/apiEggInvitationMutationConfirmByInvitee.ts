import { ApiEggTypeEgg } from '../egg/apiEggTypeEgg';
import { EGG_SELECTION } from '../egg/eggSelection';
import { errorCodeResult, sendMutation } from '../failureStyles';

/** The egg created by the confirmation, or the server's error code; both none when neither came. */
export interface ApiEggInvitationMutationConfirmByInviteeResult {
  readonly egg: ApiEggTypeEgg | null;
  readonly errorCode: string | null;
}

/** What confirming an invitation sends. */
export class ApiEggInvitationMutationConfirmByInviteeInput {
  constructor(
    readonly code: string,
    /** The invitee's name for the partner. */
    readonly alternativeName2: string,
    readonly inviteeUserRelationshipLocaleKey: string,
    readonly inviteeUserTagLocaleKeys: readonly string[],
  ) {}
}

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
    return errorCodeResult(
      sendMutation(ApiEggInvitationMutationConfirmByInvitee._mutationDoc, {
        input: {
          code: input.code,
          alternativeName2: input.alternativeName2,
          inviteeUserRelationshipLocaleKey: input.inviteeUserRelationshipLocaleKey,
          inviteeUserTagLocaleKeys: [...input.inviteeUserTagLocaleKeys],
        },
      }),
      ['mutation', 'result'],
      ApiEggTypeEgg.fromJson,
      (egg, errorCode) => ({ egg, errorCode }),
    );
  }
}
