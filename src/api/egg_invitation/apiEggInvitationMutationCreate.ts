import { Api } from '../api';
import { valueAtPath } from '../decoding';
import type { ApiEggInvitationMutationCreateInput } from './apiEggInvitationMutationCreateInput';
import { ApiEggInvitationTypeEggInvitation } from './apiEggInvitationTypeEggInvitation';
import { EGG_INVITATION_SELECTION } from './eggInvitationSelection';

export class ApiEggInvitationMutationCreate {
  static readonly _mutationDoc = `
mutation ($input: EggInvitationMutation_CreateInput!) {
  mutation: eggInvitationMutation {
    result: create(input: $input) {${EGG_INVITATION_SELECTION}
    }
  }
}`;

  /** Creates an invitation; none when the answer holds none. */
  static async mutate(input: ApiEggInvitationMutationCreateInput): Promise<ApiEggInvitationTypeEggInvitation | null> {
    const result = await Api.mutate(ApiEggInvitationMutationCreate._mutationDoc, {
      input: {
        name: input.name,
        alternativeName1: input.alternativeName1,
        userRelationshipLocaleKey: input.userRelationshipLocaleKey,
        userTagLocaleKeys: [...input.userTagLocaleKeys],
      },
    });
    const value = valueAtPath(result.data, ['mutation', 'result']);
    return value === undefined ? null : ApiEggInvitationTypeEggInvitation.fromJson(value);
  }
}
