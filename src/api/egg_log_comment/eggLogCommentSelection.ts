import { MEDIA_ASSET_SELECTION } from '../media_asset/mediaAssetSelection';

/** The egg log comment fields that every document returning them asks for, in this order. */
export const EGG_LOG_COMMENT_SELECTION = `
      id
      userID
      eggLogID
      parentID
      content
      selectedTextStartIndex
      selectedTextLength
      mediaAssets {${MEDIA_ASSET_SELECTION}
      }
      user {
        name
        openID
      }
      createdAtTimestamp
      updatedAtTimestamp
      reviewStatus`;
