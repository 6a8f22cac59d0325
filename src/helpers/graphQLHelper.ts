import type { ApiResult } from '../api/apiResult';
import { LogHelper } from './logHelper';

export class GraphQLHelper {
  /**
   * The list at `queryKeys` of the result's data, each element read with `fromJson`, in the server's order.
   * Empty on a failed result, a missing step, a value that is not a list, or any element that cannot be
   * read (one bad element empties the whole list; the error goes to LogHelper.log).
   */
  static getItemsFromResult<T>(result: ApiResult, queryKeys: readonly string[], fromJson: (json: unknown) => T): T[] {
    try {
      if (result.failure || !result.data) return [];
      let value: unknown = result.data;
      for (const key of queryKeys) {
        if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          throw new TypeError(`cannot read "${key}" of a value that is not a map`);
        }
        value = (value as Record<string, unknown>)[key];
        if (value == null) return [];
      }
      if (!Array.isArray(value)) return [];
      return value.map((item) => fromJson(item));
    } catch (error) {
      LogHelper.log(error);
      return [];
    }
  }
}
