import type { ResultReader } from '../resultReaders';
import { JsonMap } from '../jsonMap';
import { recordAt } from '../resultReaders';

/** A token that can travel in the "Authorization" header as it is: visible ASCII, no spaces. */
const USABLE_TOKEN = /^[\x21-\x7e]+$/;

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

  /**
   * The login at `path`; none when there is none or its token is empty or cannot be sent in a
   * header, so such an answer is a failed login and nothing is stored.
   */
  static at(path: readonly string[]): ResultReader<ApiUserTypeCurrentAuth | null> {
    const read = recordAt(path, ApiUserTypeCurrentAuth.fromJson);
    return (result) => {
      const auth = read(result);
      return auth && USABLE_TOKEN.test(auth.authToken) ? auth : null;
    };
  }
}
