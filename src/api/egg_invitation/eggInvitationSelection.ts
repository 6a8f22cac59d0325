/** The invitation fields that every document returning an invitation asks for, in this order. */
export const EGG_INVITATION_SELECTION = `
      code
      name
      alternativeName1
      invitedEggID
      userRelationshipLocaleKey
      userTagLocaleKeys
      createdAtTimestamp
      updatedAtTimestamp`;
