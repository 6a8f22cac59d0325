import { errorListResult, sendMutation } from '../failureStyles';
import { recordAt } from '../resultReaders';
import { JsonMap } from '../jsonMap';
import { sysConfigWithName } from './apiSysConfigTypeSysConfig';
import type { ApiSysConfigTypeSysConfig } from './apiSysConfigTypeSysConfig';

/** The saved configuration (none when the answer holds none) and all server error messages. */
export class ApiSysConfigMutationSaveResult {
  constructor(
    readonly config: ApiSysConfigTypeSysConfig | null,
    readonly errors: readonly string[],
  ) {}
}

/** What the configuration save sends: the app name only. */
export class ApiSysConfigMutationSaveInput {
  constructor(readonly name: string) {}
}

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
    return errorListResult(
      sendMutation(ApiSysConfigMutationSave._mutationDoc, { input: { name: input.name } }),
      (errors, result) => new ApiSysConfigMutationSaveResult(savedConfig(result), errors),
    );
  }
}

const savedConfig = recordAt(['sysConfigMutation', 'save'], (value) =>
  sysConfigWithName(JsonMap.of(value, 'saved configuration').stringOr('name', '')),
);
