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
