import { MEDIA_ASSET_SELECTION } from '../media_asset/mediaAssetSelection';

/** The egg log fields that every document returning egg logs asks for, in this order. */
export const EGG_LOG_SELECTION = `
      id
      title
      content
      materialUrls
      mentionEggIds
      mentionEggNames
      mediaAssets {${MEDIA_ASSET_SELECTION}
      }
      user {
        name
        openID
      }
      eggTalkID
      eggTalkContent
      commentsCount
      chapter
      createdAtTimestamp
      updatedAtTimestamp
      reviewStatus`;
