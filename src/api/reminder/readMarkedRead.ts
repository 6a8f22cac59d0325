import type { ApiResult } from '../apiResult';
import { readBooleanAnswer } from '../decoding';

/**
 * The answer of a mark-as-read mutation: false after a failed exchange, else the boolean at
 * "mutation".`field` (false when null). An answer without "mutation", or not a boolean, fails.
 */
export function readMarkedRead(field: string): (result: ApiResult) => boolean {
  return (result) => {
    if (result.failure) return false;
    const mutation = result.data?.mutation;
    if (mutation == null || typeof mutation !== 'object') throw new TypeError('the answer holds no "mutation"');
    return readBooleanAnswer((mutation as Record<string, unknown>)[field]) ?? false;
  };
}
