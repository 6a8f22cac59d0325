import { MEDIA_ASSET_SELECTION } from '../media_asset/mediaAssetSelection';

/** The egg talk comment fields that every document returning them asks for, in this order. */
export const EGG_TALK_COMMENT_SELECTION = `
      id
      userOpenID
      userEgg {
        eggType
        name
      }
      eggTalkID
      parentID
      replyToCommentID
      content
      mediaAssets {${MEDIA_ASSET_SELECTION}
      }
      createdAtTimestamp
      updatedAtTimestamp
      visibleChildrenCount
      reviewStatus`;
