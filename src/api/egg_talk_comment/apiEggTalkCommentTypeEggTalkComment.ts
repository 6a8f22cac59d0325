import { debugLog } from '../../helpers/debugLog';
import { JsonMap } from '../jsonMap';
import { ApiMediaAssetTypeMediaAsset } from '../media_asset/apiMediaAssetTypeMediaAsset';
import { readListOr } from '../decoding';

/**
 * One comment or reply of an egg talk; its ids and times must be JSON texts. A top-level comment has
 * no parent; every reply has the top-level comment as parent and the answered comment as reply-to.
 */
export class ApiEggTalkCommentTypeEggTalkComment {
  constructor(
    readonly id: string,
    /** The author. */
    readonly userOpenID: string,
    /** The type of the author's egg. */
    readonly userEggType: string | null,
    readonly userEggName: string | null,
    readonly eggTalkID: string,
    readonly parentID: string | null,
    readonly replyToCommentID: string | null,
    readonly content: string,
    readonly mediaAssets: readonly ApiMediaAssetTypeMediaAsset[],
    /** The number of visible replies of a top-level comment. */
    readonly visibleChildrenCount: number,
    readonly reviewStatus: string,
  ) {}

  static fromJson(json: unknown): ApiEggTalkCommentTypeEggTalkComment {
    try {
      const m = JsonMap.of(json, 'egg talk comment');
      m.string('createdAtTimestamp');
      m.string('updatedAtTimestamp');
      m.optionalString('deletedAtTimestamp');
      const userEgg = m.optionalMap('userEgg');
      return new ApiEggTalkCommentTypeEggTalkComment(
        m.string('id'),
        m.string('userOpenID'),
        userEgg?.optionalString('eggType') ?? null,
        userEgg?.optionalString('name') ?? null,
        m.string('eggTalkID'),
        m.optionalString('parentID'),
        m.optionalString('replyToCommentID'),
        m.string('content'),
        readListOr(m, 'mediaAssets', ApiMediaAssetTypeMediaAsset.fromJson),
        m.int('visibleChildrenCount'),
        m.stringOr('reviewStatus', 'active'),
      );
    } catch (error) {
      debugLog('❌ [EggTalkComment] ERROR parsing JSON: ', error);
      throw error;
    }
  }
}
