/** The 25 egg fields that every document returning a whole egg asks for, in this order. */
export const EGG_SELECTION = `
      id
      name
      alternativeName1
      alternativeName2
      userRelationshipLocaleKey
      userTagLocaleKeys
      growthPoints
      level
      userLevel
      inviteeUserLevel
      currentLevelExp
      nextLevelExp
      levelProgress
      eggType
      isUser1
      createdAtTimestamp
      todayPlanContent
      todayPlanStartAt
      todayPlanBubbleText
      todayPlanBubbleTextCheckedByUserAt
      todayPlanBubbleTextCheckedByInviteeUserAt
      canEvolve
      moodScore
      moodStatus
      adopted`;
