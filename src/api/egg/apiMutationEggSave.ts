import { errorListResult, sendMutation } from '../failureStyles';

/** The messages of every GraphQL error of an egg save, in their order; the caller counts none as success. */
export class ApiEggMutationSaveResult {
  constructor(readonly errors: readonly string[]) {}
}

/** What the egg save (rename) sends. */
export class ApiEggMutationSaveInput {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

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
    return errorListResult(
      sendMutation(ApiMutationEggSave._mutationDoc, { input: { id: input.id, name: input.name } }),
      (errors) => new ApiEggMutationSaveResult(errors),
    );
  }
}
