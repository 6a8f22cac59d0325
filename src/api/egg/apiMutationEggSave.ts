import { Api } from '../api';
import type { ApiEggMutationSaveInput } from './apiEggMutationSaveInput';
import { ApiEggMutationSaveResult } from './apiEggMutationSaveResult';

export class ApiMutationEggSave {
  static readonly _mutationDoc = `
mutation ($input: EggMutation_SaveEggInput!) {
  eggMutation {
    save(input: $input) {
      id
      name
      userRelationshipLocaleKey
      userTagLocaleKeys
      look
      growthPoints
    }
  }
}`;

  /** Renames the egg; the result lists the message of every server error (none on success). */
  static async mutate(input: ApiEggMutationSaveInput): Promise<ApiEggMutationSaveResult> {
    const result = await Api.mutate(ApiMutationEggSave._mutationDoc, { input: { id: input.id, name: input.name } });
    return new ApiEggMutationSaveResult(result.failure?.graphQLErrors.map((e) => e.message) ?? []);
  }
}
