/** The bullet-screen comment fields that every document returning them asks for, in this order. */
export const BULLET_SCREEN_COMMENT_SELECTION = `
      id
      mediaAssetID
      userID
      relativeX
      relativeY
      triggerTimestamp
      content
      user {
        name
        openID
      }
      createdAtTimestamp
      updatedAtTimestamp
      deletedAtTimestamp`;
