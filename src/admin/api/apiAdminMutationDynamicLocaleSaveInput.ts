/** What the server-provided text form saves. */
export class ApiAdminMutationDynamicLocaleSaveInput {
  constructor(
    readonly locale: string,
    readonly key: string,
    readonly value: string,
  ) {}
}
