import { S } from '../../generated/s';
import type { ApiResult } from '../apiResult';
import { valueAtPath } from '../decoding';
import { ApiUserTypeCurrentAuth } from './apiUserTypeCurrentAuth';

/**
 * The record of a login answer. A failure throws an Error whose message is the first server error's
 * message, or the localised "Login failed" when the server gave none (a transport failure).
 */
export function loginResult(result: ApiResult, path: readonly string[]): ApiUserTypeCurrentAuth | null {
  if (result.failure) {
    throw new Error(result.failure.graphQLErrors[0]?.message ?? S.current.Toast_LoginFailed);
  }
  const value = valueAtPath(result.data, path);
  return value === undefined ? null : ApiUserTypeCurrentAuth.fromJson(value);
}
