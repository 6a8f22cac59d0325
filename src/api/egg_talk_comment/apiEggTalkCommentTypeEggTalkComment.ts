import { ApiMediaAssetTypeMediaAsset, MEDIA_ASSET_FIELDS } from '../media_asset/apiMediaAssetTypeMediaAsset';
import { field, recordClass, RecordFields } from '../recordFields';

/** The egg talk comment's fields in selection order; its ids and times must be JSON texts. */
export const EGG_TALK_COMMENT_FIELDS = new RecordFields(
  'egg talk comment',
  {
    id: field.string(),
    /** The author. */
    userOpenID: field.string(),
    /** The type of the author's egg. */
    userEggType: field
      .inMap((egg) => egg?.optionalString('eggType') ?? null)
      .from('userEgg')
      .select(['eggType', 'name']),
    userEggName: field.inMap((egg) => egg?.optionalString('name') ?? null).from('userEgg'),
    eggTalkID: field.string(),
    parentID: field.optionalString(),
    replyToCommentID: field.optionalString(),
    content: field.string(),
    mediaAssets: field.listOr(ApiMediaAssetTypeMediaAsset.fromJson).select(MEDIA_ASSET_FIELDS.selection),
    createdAtTimestamp: field.string().checked(),
    updatedAtTimestamp: field.string().checked(),
    deletedAtTimestamp: field.optionalString().checked().unselected(),
    /** The number of visible replies of a top-level comment. */
    visibleChildrenCount: field.int(),
    reviewStatus: field.stringOr('active'),
  },
  { errorLog: '❌ [EggTalkComment] ERROR parsing JSON: ' },
);

/**
 * One comment or reply of an egg talk. A top-level comment has no parent; every reply has the
 * top-level comment as parent and the answered comment as reply-to.
 */
export class ApiEggTalkCommentTypeEggTalkComment extends recordClass(EGG_TALK_COMMENT_FIELDS) {
  static fromJson(json: unknown): ApiEggTalkCommentTypeEggTalkComment {
    return new ApiEggTalkCommentTypeEggTalkComment(EGG_TALK_COMMENT_FIELDS.read(json));
  }
}
