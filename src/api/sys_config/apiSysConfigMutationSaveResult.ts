import type { ApiSysConfigTypeSysConfig } from './apiSysConfigTypeSysConfig';

/** The saved configuration (none when the answer holds none) and all server error messages. */
export class ApiSysConfigMutationSaveResult {
  constructor(
    readonly config: ApiSysConfigTypeSysConfig | null,
    readonly errors: readonly string[],
  ) {}
}
