/** A received invite code was found; the invitation awaits confirmation. */
export class EggInvitationConfirmEvent {
  constructor(
    /** The egg invitation record; its type is defined with the invitation operations. */
    readonly invitation: unknown,
  ) {}
}
