import { ApiBulletScreenCommentsTypeBulletScreenComments } from './apiBulletScreenCommentsTypeBulletScreenComments';
import { BULLET_SCREEN_COMMENT_SELECTION } from './bulletScreenCommentSelection';
import { emptyResult, sendQuery } from '../failureStyles';
import { listAt } from '../resultReaders';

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
    return emptyResult(
      sendQuery(ApiBulletScreenCommentsQueryFindItemsByMediaAsset._queryDoc, { mediaAssetID }),
      listAt(['query', 'result'], ApiBulletScreenCommentsTypeBulletScreenComments.fromJson),
    );
  }
}
