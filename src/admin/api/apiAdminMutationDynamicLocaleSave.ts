import { textAtPath } from './adminGridPage';
import { emptyResult, sendMutation } from '../../api/failureStyles';

/** What the server-provided text form saves. */
export class ApiAdminMutationDynamicLocaleSaveInput {
  constructor(
    readonly locale: string,
    readonly key: string,
    readonly value: string,
  ) {}
}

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
    return emptyResult(
      sendMutation(
        ApiAdminMutationDynamicLocaleSave._mutationDoc,
        { input: { locale: input.locale, key: input.key, value: input.value } },
        { direct: true },
      ),
      (result) => textAtPath(result, ['adminMutation', 'dynamicLocaleSave', 'key']),
    );
  }
}
