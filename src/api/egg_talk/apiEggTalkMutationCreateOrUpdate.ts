import type { ApiEggTalkMutationCreateOrUpdateInput } from './apiEggTalkMutationCreateOrUpdateInput';
import { ApiEggTalkTypeEggTalk } from './apiEggTalkTypeEggTalk';
import { EGG_TALK_SELECTION } from './eggTalkSelection';
import { emptyResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

export class ApiEggTalkMutationCreateOrUpdate {
  static readonly _mutationDoc = `
mutation ($input: EggTalkMutation_CreateOrUpdateInput!) {
  mutation: eggTalkMutation {
    result: createOrUpdate(input: $input) {${EGG_TALK_SELECTION}
    }
  }
}`;

  /**
   * Creates (no id) or updates a talk; "eggID" and "autoCommentMediaAssetIds" go only when given.
   * None when the answer holds none; an unreadable record fails the call.
   */
  static async mutate(input: ApiEggTalkMutationCreateOrUpdateInput): Promise<ApiEggTalkTypeEggTalk | null> {
    const variables: Record<string, unknown> = { id: input.id };
    if (input.eggID != null) variables.eggID = input.eggID;
    variables.content = input.content;
    variables.imageUrls = input.imageUrls;
    if (input.autoCommentMediaAssetIds) variables.autoCommentMediaAssetIds = input.autoCommentMediaAssetIds;
    return emptyResult(
      sendMutation(ApiEggTalkMutationCreateOrUpdate._mutationDoc, { input: variables }),
      recordAt(['mutation', 'result'], ApiEggTalkTypeEggTalk.fromJson),
    );
  }
}
