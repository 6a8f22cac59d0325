/** The messages of every GraphQL error of an egg save, in their order; the caller counts none as success. */
export class ApiEggMutationSaveResult {
  constructor(readonly errors: readonly string[]) {}
}
