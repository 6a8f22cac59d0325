/** What the user form saves; `openID` is empty for a new user, `password` empty to keep the current one. */
export class ApiAdminMutationUserSaveInput {
  constructor(
    readonly openID: string,
    readonly account: string,
    readonly name: string,
    readonly password: string,
  ) {}
}
