import { Api } from '../api';
import { valueAtPath } from '../decoding';
import type { ApiEggLogMutationCreateOrUpdateInput } from './apiEggLogMutationCreateOrUpdateInput';
import { ApiEggLogTypeEggLog } from './apiEggLogTypeEggLog';
import { EGG_LOG_SELECTION } from './eggLogSelection';

export class ApiEggLogMutationCreateOrUpdate {
  static readonly _mutationDoc = `
mutation ($input: EggLogMutation_CreateOrUpdateInput!) {
  mutation: eggLogMutation {
    result: createOrUpdate(input: $input) {${EGG_LOG_SELECTION}
    }
  }
}`;

  /** Creates (no id) or updates an egg log; none when the answer holds none. An unreadable record fails the call. */
  static async mutate(input: ApiEggLogMutationCreateOrUpdateInput): Promise<ApiEggLogTypeEggLog | null> {
    const variables: Record<string, unknown> = {
      id: input.id,
      eggID: input.eggID,
      eggTalkID: input.eggTalkID,
      title: input.title,
      content: input.content,
      materialUrls: input.materialUrls,
      mentionEggIds: input.mentionEggIds,
    };
    if (input.mediaAssetIds) variables.mediaAssetIds = input.mediaAssetIds;
    const result = await Api.mutate(ApiEggLogMutationCreateOrUpdate._mutationDoc, { input: variables });
    const value = valueAtPath(result.data, ['mutation', 'result']);
    return value === undefined ? null : ApiEggLogTypeEggLog.fromJson(value);
  }
}
