/** The media asset fields that every document returning media asks for, in this order. */
export const MEDIA_ASSET_SELECTION = `
      id
      fileName
      fileSizeBytes
      mediaType
      mimeType
      s3Url
      s3Key
      presignedUrl
      width
      height
      durationSeconds
      thumbnailUrl
      thumbnailAsset {
        id
        presignedUrl
        fileName
      }
      liveVideoAsset {
        id
        fileName
        mediaType
        mimeType
        s3Url
        s3Key
        presignedUrl
      }`;
