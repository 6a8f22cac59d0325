/** What the configuration save sends: the app name only. */
export class ApiSysConfigMutationSaveInput {
  constructor(readonly name: string) {}
}
