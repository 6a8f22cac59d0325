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
