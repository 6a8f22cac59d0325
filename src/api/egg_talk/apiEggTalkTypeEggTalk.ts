import { debugLog } from '../../helpers/debugLog';
import { JsonMap } from '../jsonMap';
import { ApiMediaAssetTypeMediaAsset } from '../media_asset/apiMediaAssetTypeMediaAsset';
import { readAsText, readListOr, readOptionalAsText, readStringList } from '../decoding';

/** One short post of an egg's two users. */
export class ApiEggTalkTypeEggTalk {
  constructor(
    readonly id: string,
    readonly content: string,
    readonly mediaAssets: readonly ApiMediaAssetTypeMediaAsset[],
    /** The talk page overwrites it in its own copy after a refresh. */
    public commentsCount: number,
    /** The author; empty when the talk carries no user. */
    readonly userOpenID: string,
    /** "active", "pending_review" or "rejected". */
    readonly reviewStatus: string,
  ) {}

  static fromJson(json: unknown): ApiEggTalkTypeEggTalk {
    try {
      const m = JsonMap.of(json, 'egg talk');
      m.string('type');
      readStringList(m, 'imageUrls');
      readOptionalAsText(m, 'eggID');
      const egg = m.optionalMap('egg');
      egg?.optionalString('eggType');
      egg?.optionalString('name');
      readAsText(m, 'createdAtTimestamp');
      readAsText(m, 'updatedAtTimestamp');
      readOptionalAsText(m, 'deletedAtTimestamp');
      const user = m.optionalMap('user');
      user?.stringOr('name', '');
      return new ApiEggTalkTypeEggTalk(
        readAsText(m, 'id'),
        m.string('content'),
        readListOr(m, 'mediaAssets', ApiMediaAssetTypeMediaAsset.fromJson),
        m.int('commentsCount'),
        user?.stringOr('openID', '') ?? '',
        m.stringOr('reviewStatus', 'active'),
      );
    } catch (error) {
      debugLog('❌ [EggTalk] ERROR parsing JSON: ', error);
      throw error;
    }
  }
}
