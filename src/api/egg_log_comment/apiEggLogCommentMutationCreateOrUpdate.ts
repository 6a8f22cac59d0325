/*
 * Sends a comment's create or update and reads the stored comment back from the answer. The input
 * object is copied field by field into the variables, and the record is taken from the `result`
 * alias of the document.
 */
import type { ApiEggLogCommentMutationCreateOrUpdateInput } from './apiEggLogCommentMutationCreateOrUpdateInput';
import { ApiEggLogCommentTypeEggLogComment } from './apiEggLogCommentTypeEggLogComment';
import { EGG_LOG_COMMENT_SELECTION } from './eggLogCommentSelection';
import { emptyResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiEggLogCommentMutationCreateOrUpdate {
  static readonly _mutationDoc = `
mutation ($input: EggLogCommentMutation_CreateOrUpdateInput!) {
  mutation: eggLogCommentMutation {
    result: createOrUpdate(input: $input) {${EGG_LOG_COMMENT_SELECTION}
    }
  }
}`;

  /** Creates or updates a comment; none when the answer holds none. An unreadable record fails the call. */
  static async mutate(
    input: ApiEggLogCommentMutationCreateOrUpdateInput,
  ): Promise<ApiEggLogCommentTypeEggLogComment | null> {
    return emptyResult(
      sendMutation(ApiEggLogCommentMutationCreateOrUpdate._mutationDoc, {
        input: {
          id: input.id,
          eggLogID: input.eggLogID,
          parentID: input.parentID,
          content: input.content,
          selectedTextStartIndex: input.selectedTextStartIndex,
          selectedTextLength: input.selectedTextLength,
        },
      }),
      recordAt(['mutation', 'result'], ApiEggLogCommentTypeEggLogComment.fromJson),
    );
  }
}
