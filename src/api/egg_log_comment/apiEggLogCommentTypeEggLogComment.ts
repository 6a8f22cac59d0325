import { ApiMediaAssetTypeMediaAsset, MEDIA_ASSET_FIELDS } from '../media_asset/apiMediaAssetTypeMediaAsset';
import { field, recordClass, RecordFields } from '../recordFields';

/** The egg log comment's fields in selection order. */
export const EGG_LOG_COMMENT_FIELDS = new RecordFields(
  'egg log comment',
  {
    id: field.asText(),
    userID: field.asText().checked(),
    eggLogID: field.asText().checked(),
    parentID: field.optionalAsText().checked(),
    content: field.string(),
    /** Where the commented range starts in the egg log's content, in UTF-16 code units. */
    selectedTextStartIndex: field.optionalInt(),
    /** The range's length in the same units. */
    selectedTextLength: field.optionalInt(),
    mediaAssets: field.listOr(ApiMediaAssetTypeMediaAsset.fromJson).select(MEDIA_ASSET_FIELDS.selection),
    userName: field
      .inMap((user) => {
        user?.optionalString('openID');
        return user?.optionalString('name') ?? null;
      })
      .from('user')
      .select(['name', 'openID']),
    createdAtTimestamp: field.asText().checked(),
    updatedAtTimestamp: field.asText().checked(),
    deletedAtTimestamp: field.optionalAsText().checked().unselected(),
    reviewStatus: field.stringOr('active').checked(),
  },
  { errorLog: 'ApiEggLogCommentTypeEggLogComment ERROR parsing JSON: ' },
);

/** A comment on a range of an egg log's text. */
export class ApiEggLogCommentTypeEggLogComment extends recordClass(EGG_LOG_COMMENT_FIELDS) {
  static fromJson(json: unknown): ApiEggLogCommentTypeEggLogComment {
    return new ApiEggLogCommentTypeEggLogComment(EGG_LOG_COMMENT_FIELDS.read(json));
  }

  /** The comment is anchored on a range: both its start and its length are known. */
  get isTextSelection(): boolean {
    return this.selectedTextStartIndex != null && this.selectedTextLength != null;
  }
}
