/*
 * Asks the backend for a new invitation and turns the answer into a record. `mutate` copies the
 * input into the variables, sends the document and reads the record at `mutation`, then `result`.
 * The selection in the document and `fromJson` both come from `EGG_INVITATION_FIELDS`, so the
 * fields asked for and the fields read change together.
 */
import { ApiEggInvitationTypeEggInvitation } from './apiEggInvitationTypeEggInvitation';
import { EGG_INVITATION_SELECTION } from './eggInvitationSelection';
import { emptyResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

/** What creating an invitation sends. */
export class ApiEggInvitationMutationCreateInput {
  constructor(
    /** The egg's name. */
    readonly name: string,
    /** User 1's name for the partner. */
    readonly alternativeName1: string,
    readonly userRelationshipLocaleKey: string,
    readonly userTagLocaleKeys: readonly string[],
  ) {}
}

export class ApiEggInvitationMutationCreate {
  /**
   * The aliases `mutation` and `result` must match the path that `mutate` gives to `recordAt`, or
   * the record is not found.
   */
  static readonly _mutationDoc = `
mutation ($input: EggInvitationMutation_CreateInput!) {
  mutation: eggInvitationMutation {
    result: create(input: $input) {${EGG_INVITATION_SELECTION}
    }
  }
}`;

  /** Creates an invitation; none when the answer holds none. */
  static async mutate(input: ApiEggInvitationMutationCreateInput): Promise<ApiEggInvitationTypeEggInvitation | null> {
    return emptyResult(
      sendMutation(ApiEggInvitationMutationCreate._mutationDoc, {
        input: {
          name: input.name,
          alternativeName1: input.alternativeName1,
          userRelationshipLocaleKey: input.userRelationshipLocaleKey,
          userTagLocaleKeys: [...input.userTagLocaleKeys],
        },
      }),
      recordAt(['mutation', 'result'], ApiEggInvitationTypeEggInvitation.fromJson),
    );
  }
}
