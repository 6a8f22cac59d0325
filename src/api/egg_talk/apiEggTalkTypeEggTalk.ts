import { ApiMediaAssetTypeMediaAsset, MEDIA_ASSET_FIELDS } from '../media_asset/apiMediaAssetTypeMediaAsset';
import { field, recordClass, RecordFields } from '../recordFields';

/** The egg talk's fields in selection order. */
export const EGG_TALK_FIELDS = new RecordFields(
  'egg talk',
  {
    id: field.asText(),
    type: field.string().checked(),
    content: field.string(),
    imageUrls: field.stringList().checked(),
    mediaAssets: field.listOr(ApiMediaAssetTypeMediaAsset.fromJson).select(MEDIA_ASSET_FIELDS.selection),
    eggID: field.optionalAsText().checked(),
    egg: field
      .inMap((egg) => {
        egg?.optionalString('eggType');
        egg?.optionalString('name');
      })
      .checked()
      .select(['eggType', 'name']),
    /** The author; empty when the talk carries no user. */
    userOpenID: field
      .inMap((user) => {
        user?.stringOr('name', '');
        return user?.stringOr('openID', '') ?? '';
      })
      .from('user')
      .select(['name', 'openID']),
    commentsCount: field.int(),
    createdAtTimestamp: field.asText().checked(),
    updatedAtTimestamp: field.asText().checked(),
    deletedAtTimestamp: field.optionalAsText().checked().unselected(),
    /** "active", "pending_review" or "rejected". */
    reviewStatus: field.stringOr('active'),
  },
  { errorLog: '❌ [EggTalk] ERROR parsing JSON: ' },
);

/** One short post of an egg's two users. */
export class ApiEggTalkTypeEggTalk extends recordClass(EGG_TALK_FIELDS) {
  /** Writable: the talk page overwrites it in its own copy after a refresh. */
  declare commentsCount: number;

  static fromJson(json: unknown): ApiEggTalkTypeEggTalk {
    return new ApiEggTalkTypeEggTalk(EGG_TALK_FIELDS.read(json));
  }
}
