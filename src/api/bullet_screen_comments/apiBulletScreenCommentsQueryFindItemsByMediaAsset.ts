import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { ApiBulletScreenCommentsTypeBulletScreenComments } from './apiBulletScreenCommentsTypeBulletScreenComments';
import { BULLET_SCREEN_COMMENT_SELECTION } from './bulletScreenCommentSelection';

export class ApiBulletScreenCommentsQueryFindItemsByMediaAsset {
  static readonly _queryDoc = `
query ($mediaAssetID: ID!) {
  query: bulletScreenCommentsQuery {
    result: findItemsByMediaAsset(mediaAssetID: $mediaAssetID) {${BULLET_SCREEN_COMMENT_SELECTION}
    }
  }
}`;

  /**
   * Every bullet-screen comment of the asset; empty when the answer holds none. A value that is not a
   * list, or an item that cannot be read, fails the call.
   */
  static async query(mediaAssetID: string): Promise<ApiBulletScreenCommentsTypeBulletScreenComments[]> {
    const result = await Api.query(ApiBulletScreenCommentsQueryFindItemsByMediaAsset._queryDoc, { mediaAssetID });
    const value = valueAtPath(result.data, ['query', 'result']);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new TypeError('the bullet-screen comments are not a list');
    return value.map((item) => ApiBulletScreenCommentsTypeBulletScreenComments.fromJson(item));
  }
}
