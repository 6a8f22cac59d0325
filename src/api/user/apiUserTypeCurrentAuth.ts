import { JsonMap } from '../jsonMap';

/** What a login returns. */
export class ApiUserTypeCurrentAuth {
  constructor(
    readonly openID: string,
    readonly authToken: string,
    /** Only the SMS login asks for it. */
    readonly accountRestored: boolean | null,
  ) {}

  static fromJson(json: unknown): ApiUserTypeCurrentAuth {
    const m = JsonMap.of(json, 'auth');
    return new ApiUserTypeCurrentAuth(m.string('openID'), m.string('authToken'), m.optionalBool('accountRestored'));
  }
}
