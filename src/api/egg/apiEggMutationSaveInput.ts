/** What the egg save (rename) sends. */
export class ApiEggMutationSaveInput {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}
