import { ApiClientDirect } from '../../api/apiClientDirect';
import { textAtPath } from './adminGridPage';
import type { ApiAdminMutationUserSaveInput } from './apiAdminMutationUserSaveInput';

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
    const result = await ApiClientDirect.mutate(ApiAdminMutationUserSave._mutationDoc, {
      input: { openID: input.openID, account: input.account, name: input.name, password: input.password },
    });
    return result.failure ? null : textAtPath(result, ['adminMutation', 'userSave', 'openID']);
  }
}
