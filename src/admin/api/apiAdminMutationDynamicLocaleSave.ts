import { ApiClientDirect } from '../../api/apiClientDirect';
import { textAtPath } from './adminGridPage';
import type { ApiAdminMutationDynamicLocaleSaveInput } from './apiAdminMutationDynamicLocaleSaveInput';

export class ApiAdminMutationDynamicLocaleSave {
  static readonly _mutationDoc = `
mutation ($input: AdminMutation_DynamicLocaleSave_Input!) {
  adminMutation {
    dynamicLocaleSave(input: $input) {
      locale
      key
    }
  }
}`;

  /** Saves a server-provided text through the shared client directly; the saved key, or none on any failure. */
  static async mutate(input: ApiAdminMutationDynamicLocaleSaveInput): Promise<string | null> {
    const result = await ApiClientDirect.mutate(ApiAdminMutationDynamicLocaleSave._mutationDoc, {
      input: { locale: input.locale, key: input.key, value: input.value },
    });
    return result.failure ? null : textAtPath(result, ['adminMutation', 'dynamicLocaleSave', 'key']);
  }
}
