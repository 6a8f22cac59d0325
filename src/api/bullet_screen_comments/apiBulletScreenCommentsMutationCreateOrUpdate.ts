/*
 * Sends one bullet-screen comment to the server and reads the returned record. The selection in
 * the document comes from the same field table that fromJson reads with, so the fields asked for
 * and the fields read stay in step.
 */
import type { ApiBulletScreenCommentsMutationCreateOrUpdateInput } from './apiBulletScreenCommentsMutationCreateOrUpdateInput';
import { ApiBulletScreenCommentsTypeBulletScreenComments } from './apiBulletScreenCommentsTypeBulletScreenComments';
import { BULLET_SCREEN_COMMENT_SELECTION } from './bulletScreenCommentSelection';
import { emptyResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiBulletScreenCommentsMutationCreateOrUpdate {
  /**
   * The aliases "mutation" and "result" form the path given to recordAt below; renaming one here
   * means changing that path too.
   */
  static readonly _mutationDoc = `
mutation ($input: BulletScreenCommentsMutation_CreateOrUpdateInput!) {
  mutation: bulletScreenCommentsMutation {
    result: createOrUpdate(input: $input) {${BULLET_SCREEN_COMMENT_SELECTION}
    }
  }
}`;

  /** Creates or updates a bullet-screen comment; none when the answer holds none. An unreadable record fails the call. */
  static async mutate(
    input: ApiBulletScreenCommentsMutationCreateOrUpdateInput,
  ): Promise<ApiBulletScreenCommentsTypeBulletScreenComments | null> {
    // The input is copied key by key; a new comment passes id as null, and a photo's comment
    // passes triggerTimestamp as null.
    return emptyResult(
      sendMutation(ApiBulletScreenCommentsMutationCreateOrUpdate._mutationDoc, {
        input: {
          id: input.id,
          mediaAssetID: input.mediaAssetID,
          relativeX: input.relativeX,
          relativeY: input.relativeY,
          triggerTimestamp: input.triggerTimestamp,
          content: input.content,
        },
      }),
      recordAt(['mutation', 'result'], ApiBulletScreenCommentsTypeBulletScreenComments.fromJson),
    );
  }
}
