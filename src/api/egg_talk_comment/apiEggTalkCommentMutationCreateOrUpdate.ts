import { Api } from '../api';
import { valueAtPath } from '../decoding';
import type { ApiEggTalkCommentMutationCreateOrUpdateInput } from './apiEggTalkCommentMutationCreateOrUpdateInput';
import { ApiEggTalkCommentTypeEggTalkComment } from './apiEggTalkCommentTypeEggTalkComment';
import { EGG_TALK_COMMENT_SELECTION } from './eggTalkCommentSelection';

export class ApiEggTalkCommentMutationCreateOrUpdate {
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
    const result = await Api.mutate(ApiEggTalkCommentMutationCreateOrUpdate._mutationDoc, {
      input: {
        id: input.id,
        eggTalkID: input.eggTalkID,
        parentID: input.parentID,
        replyToCommentID: input.replyToCommentID,
        content: input.content,
      },
    });
    const value = valueAtPath(result.data, ['mutation', 'result']);
    return value === undefined ? null : ApiEggTalkCommentTypeEggTalkComment.fromJson(value);
  }
}
