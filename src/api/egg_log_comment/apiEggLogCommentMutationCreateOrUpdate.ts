import { Api } from '../api';
import { valueAtPath } from '../decoding';
import type { ApiEggLogCommentMutationCreateOrUpdateInput } from './apiEggLogCommentMutationCreateOrUpdateInput';
import { ApiEggLogCommentTypeEggLogComment } from './apiEggLogCommentTypeEggLogComment';
import { EGG_LOG_COMMENT_SELECTION } from './eggLogCommentSelection';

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
    const result = await Api.mutate(ApiEggLogCommentMutationCreateOrUpdate._mutationDoc, {
      input: {
        id: input.id,
        eggLogID: input.eggLogID,
        parentID: input.parentID,
        content: input.content,
        selectedTextStartIndex: input.selectedTextStartIndex,
        selectedTextLength: input.selectedTextLength,
      },
    });
    const value = valueAtPath(result.data, ['mutation', 'result']);
    return value === undefined ? null : ApiEggLogCommentTypeEggLogComment.fromJson(value);
  }
}
