import type { ApiResult } from '../../api/apiResult';
import { valueAtPath } from '../../api/decoding';

/** One server page of an administration grid: its rows and the number of pages. */
export interface AdminGridPage<T> {
  readonly items: readonly T[];
  readonly totalPages: number;
}

/** The variables of one grid page: the page number from 1, the grid's page size, no keyword. */
export function adminGridPageVariables(currentIndex: number, size: number): Record<string, unknown> {
  return { pageParams: { currentIndex, size, deleted: false }, keyword: null };
}

/** The integer at the path of the result's data; 0 when it is missing or not an integer. */
export function totalPagesAt(result: ApiResult, keys: readonly string[]): number {
  const value = safeValueAt(result, keys);
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

/** The text at the path of the result's data; none when any step is missing or the value is no text. */
export function textAtPath(result: ApiResult, keys: readonly string[]): string | null {
  const value = safeValueAt(result, keys);
  return typeof value === 'string' ? value : null;
}

function safeValueAt(result: ApiResult, keys: readonly string[]): unknown {
  try {
    return valueAtPath(result.data, keys);
  } catch {
    return undefined;
  }
}
