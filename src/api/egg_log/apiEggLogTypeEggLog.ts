import { ApiMediaAssetTypeMediaAsset, MEDIA_ASSET_FIELDS } from '../media_asset/apiMediaAssetTypeMediaAsset';
import { field, recordClass, RecordFields } from '../recordFields';

/** The egg log's fields in selection order. */
export const EGG_LOG_FIELDS = new RecordFields(
  'egg log',
  {
    id: field.asText(),
    title: field.string(),
    content: field.string(),
    materialUrls: field.stringList(),
    /** Ids of the eggs the log mentions. */
    mentionEggIds: field.stringList(),
    /** Their names, in the same order. */
    mentionEggNames: field.stringList(),
    mediaAssets: field.listOr(ApiMediaAssetTypeMediaAsset.fromJson).select(MEDIA_ASSET_FIELDS.selection),
    /** The author; empty when the log carries no user. */
    userOpenID: field
      .inMap((user) => user?.stringOr('openID', '') ?? '')
      .from('user')
      .select(['name', 'openID']),
    /** The egg talk the log was collected from. */
    eggTalkID: field.optionalAsText(),
    eggTalkContent: field.optionalString(),
    commentsCount: field.int().checked(),
    /** The chapter number within its egg. */
    chapter: field.optionalInt(),
    createdAtTimestamp: field.asText().checked(),
    updatedAtTimestamp: field.asText().checked(),
    deletedAtTimestamp: field.optionalAsText().checked().unselected(),
    /** "active", "pending_review" or "rejected". */
    reviewStatus: field.stringOr('active'),
  },
  { errorLog: '❌ [EggLog] ERROR parsing JSON: ' },
);

/** One entry of an egg's shared diary. */
export class ApiEggLogTypeEggLog extends recordClass(EGG_LOG_FIELDS) {
  static fromJson(json: unknown): ApiEggLogTypeEggLog {
    return new ApiEggLogTypeEggLog(EGG_LOG_FIELDS.read(json));
  }
}
