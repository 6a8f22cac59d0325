/** The GraphQL error codes of the invitation lookup and confirmation that the invitation screens tell apart. */
export const EggInvitationErrorCode = {
  invitationInvalid: 'INVITATION_INVALID',
  selfInvitation: 'SELF_INVITATION',
  alreadyHasEggWithPerson: 'ALREADY_HAS_EGG_WITH_PERSON',
  eggSlotsLimitReached: 'EGG_SLOTS_LIMIT_REACHED',
  partnerEggSlotsLimitReached: 'PARTNER_EGG_SLOTS_LIMIT_REACHED',
  /** The frame has already started the forced logout for this one. */
  sessionKicked: 'SESSION_KICKED',
} as const;
