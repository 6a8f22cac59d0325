/*
 * Saves an egg log through one mutation for both creating and updating, and reads the saved record
 * from the answer. `mutate` builds the variables by hand, so a new input field reaches the backend
 * only when it is added there too.
 */
import type { ApiEggLogMutationCreateOrUpdateInput } from './apiEggLogMutationCreateOrUpdateInput';
import { ApiEggLogTypeEggLog } from './apiEggLogTypeEggLog';
import { EGG_LOG_SELECTION } from './eggLogSelection';
import { emptyResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';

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
    // A null list leaves the key out, while an empty list is truthy and is sent as `[]`. The other
    // optional values, `id` and `eggTalkID`, are sent as null.
    if (input.mediaAssetIds) variables.mediaAssetIds = input.mediaAssetIds;
    return emptyResult(
      sendMutation(ApiEggLogMutationCreateOrUpdate._mutationDoc, { input: variables }),
      recordAt(['mutation', 'result'], ApiEggLogTypeEggLog.fromJson),
    );
  }
}
