import { errorListResult, sendMutation } from '../failureStyles';

/**
 * The messages of every GraphQL error of an egg save, in their order, and whether the save failed at
 * all: a lost connection fails with no message.
 */
export class ApiEggMutationSaveResult {
  constructor(
    readonly errors: readonly string[],
    readonly failed: boolean = errors.length > 0,
  ) {}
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

  /** Renames the egg; the result lists the message of every server error (none on success or a lost connection). */
  static async mutate(input: ApiEggMutationSaveInput): Promise<ApiEggMutationSaveResult> {
    return errorListResult(
      sendMutation(ApiMutationEggSave._mutationDoc, { input: { id: input.id, name: input.name } }),
      (errors, result) => new ApiEggMutationSaveResult(errors, result.failure !== null),
    );
  }
}
