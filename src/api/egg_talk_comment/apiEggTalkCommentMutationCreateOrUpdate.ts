/*
 * Sends one comment or reply to the server and reads the saved record back, with the selection and
 * the reader both built from the same field table.
 */
import type { ApiEggTalkCommentMutationCreateOrUpdateInput } from './apiEggTalkCommentMutationCreateOrUpdateInput';
import { ApiEggTalkCommentTypeEggTalkComment } from './apiEggTalkCommentTypeEggTalkComment';
import { EGG_TALK_COMMENT_SELECTION } from './eggTalkCommentSelection';
import { emptyResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiEggTalkCommentMutationCreateOrUpdate {
  /**
   * The alias "result" has to match the path given to recordAt below, or the saved record would
   * not be found.
   */
  static readonly _mutationDoc = `
mutation ($input: EggTalkCommentMutation_CreateOrUpdateInput!) {
  mutation: eggTalkCommentMutation {
    result: createOrUpdate(input: $input) {${EGG_TALK_COMMENT_SELECTION}
    }
  }
}`;

  /** Creates or updates a comment or reply; none when the answer holds none. An unreadable record fails the call. */
  static async mutate(
    input: ApiEggTalkCommentMutationCreateOrUpdateInput,
  ): Promise<ApiEggTalkCommentTypeEggTalkComment | null> {
    // Keys without a value go out as explicit nulls: a null id creates, and a null parentID makes
    // a top-level comment.
    return emptyResult(
      sendMutation(ApiEggTalkCommentMutationCreateOrUpdate._mutationDoc, {
        input: {
          id: input.id,
          eggTalkID: input.eggTalkID,
          parentID: input.parentID,
          replyToCommentID: input.replyToCommentID,
          content: input.content,
        },
      }),
      recordAt(['mutation', 'result'], ApiEggTalkCommentTypeEggTalkComment.fromJson),
    );
  }
}
