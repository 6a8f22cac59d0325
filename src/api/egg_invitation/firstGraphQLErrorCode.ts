import type { ApiResult } from '../apiResult';

/** The "code" in the "extensions" of the result's first GraphQL error; none without one. */
export function firstGraphQLErrorCode(result: ApiResult): string | null {
  const code = result.failure?.graphQLErrors[0]?.extensions?.code;
  return typeof code === 'string' ? code : null;
}
