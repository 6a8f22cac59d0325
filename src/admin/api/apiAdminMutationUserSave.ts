import { textAtPath } from './adminGridPage';
import { emptyResult, sendMutation } from '../../api/failureStyles';

/** What the user form saves; `openID` is empty for a new user, `password` empty to keep the current one. */
export class ApiAdminMutationUserSaveInput {
  constructor(
    readonly openID: string,
    readonly account: string,
    readonly name: string,
    readonly password: string,
  ) {}
}

export class ApiAdminMutationUserSave {
  static readonly _mutationDoc = `
mutation ($input: AdminMutation_UserSave_Input!) {
  adminMutation {
    userSave(input: $input) {
      openID
    }
  }
}`;

  /**
   * Saves a user through the shared client directly (no frame log, toast or logout); all four keys
   * are always sent, empty texts included. The saved user's open id, or none on any failure.
   */
  static async mutate(input: ApiAdminMutationUserSaveInput): Promise<string | null> {
    return emptyResult(
      sendMutation(
        ApiAdminMutationUserSave._mutationDoc,
        { input: { openID: input.openID, account: input.account, name: input.name, password: input.password } },
        { direct: true },
      ),
      (result) => textAtPath(result, ['adminMutation', 'userSave', 'openID']),
    );
  }
}
