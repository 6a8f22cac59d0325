import { debugLog } from '../../helpers/debugLog';
import { JsonMap } from '../jsonMap';
import { ApiMediaAssetTypeMediaAsset } from '../media_asset/apiMediaAssetTypeMediaAsset';
import { readAsText, readListOr, readOptionalAsText, readStringList } from '../decoding';

/** One entry of an egg's shared diary. */
export class ApiEggLogTypeEggLog {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly materialUrls: readonly string[],
    /** Ids of the eggs the log mentions. */
    readonly mentionEggIds: readonly string[],
    /** Their names, in the same order. */
    readonly mentionEggNames: readonly string[],
    readonly mediaAssets: readonly ApiMediaAssetTypeMediaAsset[],
    /** The author; empty when the log carries no user. */
    readonly userOpenID: string,
    /** The egg talk the log was collected from. */
    readonly eggTalkID: string | null,
    readonly eggTalkContent: string | null,
    /** The chapter number within its egg. */
    readonly chapter: number | null,
    /** "active", "pending_review" or "rejected". */
    readonly reviewStatus: string,
  ) {}

  static fromJson(json: unknown): ApiEggLogTypeEggLog {
    try {
      const m = JsonMap.of(json, 'egg log');
      m.int('commentsCount');
      readAsText(m, 'createdAtTimestamp');
      readAsText(m, 'updatedAtTimestamp');
      readOptionalAsText(m, 'deletedAtTimestamp');
      return new ApiEggLogTypeEggLog(
        readAsText(m, 'id'),
        m.string('title'),
        m.string('content'),
        readStringList(m, 'materialUrls'),
        readStringList(m, 'mentionEggIds'),
        readStringList(m, 'mentionEggNames'),
        readListOr(m, 'mediaAssets', ApiMediaAssetTypeMediaAsset.fromJson),
        m.optionalMap('user')?.stringOr('openID', '') ?? '',
        readOptionalAsText(m, 'eggTalkID'),
        m.optionalString('eggTalkContent'),
        m.optionalInt('chapter'),
        m.stringOr('reviewStatus', 'active'),
      );
    } catch (error) {
      debugLog('❌ [EggLog] ERROR parsing JSON: ', error);
      throw error;
    }
  }
}
