import type { JsonMap } from '../jsonMap';

/** Any id value in its text form; the empty text when it is missing or null. */
export function idText(m: JsonMap, key: string): string {
  const value = m.raw[key];
  return value == null ? '' : String(value);
}
