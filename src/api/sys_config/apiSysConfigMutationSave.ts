import { Api } from '../api';
import { valueAtPath } from '../decoding';
import { JsonMap } from '../jsonMap';
import { sysConfigWithName } from './apiSysConfigTypeSysConfig';
import type { ApiSysConfigMutationSaveInput } from './apiSysConfigMutationSaveInput';
import { ApiSysConfigMutationSaveResult } from './apiSysConfigMutationSaveResult';

export class ApiSysConfigMutationSave {
  static readonly _mutationDoc = `
mutation ($input: SysConfigMutation_SaveInput!) {
  sysConfigMutation {
    save(input: $input) {
      name
    }
  }
}`;

  /** Saves the app name; the result holds the returned name and every server error message. */
  static async mutate(input: ApiSysConfigMutationSaveInput): Promise<ApiSysConfigMutationSaveResult> {
    const result = await Api.mutate(ApiSysConfigMutationSave._mutationDoc, { input: { name: input.name } });
    const errors = result.failure?.graphQLErrors.map((e) => e.message) ?? [];
    const value = valueAtPath(result.data, ['sysConfigMutation', 'save']);
    const config =
      value === undefined ? null : sysConfigWithName(JsonMap.of(value, 'saved configuration').stringOr('name', ''));
    return new ApiSysConfigMutationSaveResult(config, errors);
  }
}
