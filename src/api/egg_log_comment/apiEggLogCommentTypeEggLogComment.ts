import { debugLog } from '../../helpers/debugLog';
import { JsonMap } from '../jsonMap';
import { ApiMediaAssetTypeMediaAsset } from '../media_asset/apiMediaAssetTypeMediaAsset';
import { readAsText, readListOr, readOptionalAsText } from '../decoding';

/** A comment on a range of an egg log's text. */
export class ApiEggLogCommentTypeEggLogComment {
  constructor(
    readonly id: string,
    readonly content: string,
    /** Where the commented range starts in the egg log's content, in UTF-16 code units. */
    readonly selectedTextStartIndex: number | null,
    /** The range's length in the same units. */
    readonly selectedTextLength: number | null,
    readonly mediaAssets: readonly ApiMediaAssetTypeMediaAsset[],
    readonly userName: string | null,
  ) {}

  /** The comment is anchored on a range: both its start and its length are known. */
  get isTextSelection(): boolean {
    return this.selectedTextStartIndex != null && this.selectedTextLength != null;
  }

  static fromJson(json: unknown): ApiEggLogCommentTypeEggLogComment {
    try {
      const m = JsonMap.of(json, 'egg log comment');
      readAsText(m, 'userID');
      readAsText(m, 'eggLogID');
      readOptionalAsText(m, 'parentID');
      readAsText(m, 'createdAtTimestamp');
      readAsText(m, 'updatedAtTimestamp');
      readOptionalAsText(m, 'deletedAtTimestamp');
      m.stringOr('reviewStatus', 'active');
      const user = m.optionalMap('user');
      user?.optionalString('openID');
      return new ApiEggLogCommentTypeEggLogComment(
        readAsText(m, 'id'),
        m.string('content'),
        m.optionalInt('selectedTextStartIndex'),
        m.optionalInt('selectedTextLength'),
        readListOr(m, 'mediaAssets', ApiMediaAssetTypeMediaAsset.fromJson),
        user?.optionalString('name') ?? null,
      );
    } catch (error) {
      debugLog('ApiEggLogCommentTypeEggLogComment ERROR parsing JSON: ', error);
      throw error;
    }
  }
}
