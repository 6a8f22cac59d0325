import { MEDIA_ASSET_SELECTION } from '../media_asset/mediaAssetSelection';

/** The egg talk fields that every document returning egg talks asks for, in this order. */
export const EGG_TALK_SELECTION = `
      id
      type
      content
      imageUrls
      mediaAssets {${MEDIA_ASSET_SELECTION}
      }
      eggID
      egg {
        eggType
        name
      }
      user {
        name
        openID
      }
      commentsCount
      createdAtTimestamp
      updatedAtTimestamp
      reviewStatus`;
